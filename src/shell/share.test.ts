/*
 * Exercises sharing in two layers. The first group runs shareLink against a scripted sheet and a
 * test host, and follows its fallbacks: sheet, then clipboard with a toast, then a dialog showing
 * the address. The second group runs webShareSheet over hand-made navigator objects and checks how
 * browser results and rejections become the outcomes that shareLink branches on.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost } from './host/testHost';
import { shareLink, shareTitle } from './share';
import { webShareSheet, type ShareOutcome } from './shareSheet';
import { createTestShareSheet } from './testShareSheet';

const content = { title: '深圳万象城 · Korvana', url: 'http://127.0.0.1:8080/#/pages/mall/mall-details/index?code=M1&name=x' };

/**
 * The returned arrays are the very ones the sheet pushes to, so a test may take them out before
 * calling shareLink and still see what was recorded.
 */
function fakeSheet(share: ShareOutcome, copy = true) {
  const sheet = createTestShareSheet({ share, copy });
  return { sheet, copied: sheet.copied, shared: sheet.shared };
}

describe('sharing a screen', () => {
  it('names the subject and the app', () => {
    expect(shareTitle('深圳万象城')).toBe('深圳万象城 · Korvana');
    expect(shareTitle('')).toBe('Korvana');
  });

  it.each(['shared', 'cancelled'] as const)('when the sheet was shown (%s), copies nothing', async (outcome) => {
    const host = createTestHost();
    const { sheet, copied, shared } = fakeSheet(outcome);
    await shareLink(host.ui, sheet, content);
    expect(shared).toEqual([content]);
    expect(copied).toEqual([]);
    expect(host.toasts).toEqual([]);
  });

  it('without a sheet, copies the address and says "链接已复制"', async () => {
    const host = createTestHost();
    const { sheet, copied } = fakeSheet('unavailable');
    await shareLink(host.ui, sheet, content);
    expect(copied).toEqual([content.url]);
    expect(host.toasts).toEqual([{ text: '链接已复制' }]);
  });

  it('without sheet and clipboard, shows the address to copy by hand', async () => {
    const host = createTestHost();
    await shareLink(host.ui, fakeSheet('unavailable', false).sheet, content);
    expect(host.toasts).toEqual([]);
    expect(host.modals).toMatchObject([{ message: content.url, showCancel: false }]);
  });
});

describe('the web share sheet', () => {
  // Setting name matters because isCancel looks at it: a plain Error is named "Error", and the
  // message "AbortError" does not match /cancel/i, so without it the closed sheet would read as
  // unavailable.
  const error = (name: string) => Object.assign(new Error(name), { name });

  it.each([
    ['no Web Share API', {}, 'unavailable'],
    ['a browser that cannot share these data', { canShare: () => false, share: async () => {} }, 'unavailable'],
    ['a sheet the user completes', { share: async () => {} }, 'shared'],
    ['a sheet the user closes', { share: () => Promise.reject(error('AbortError')) }, 'cancelled'],
    ['a refusal (no user gesture)', { share: () => Promise.reject(error('NotAllowedError')) }, 'unavailable'],
  ])('%s', async (_case, nav, outcome) => {
    const sheet = webShareSheet({ navigator: nav as Navigator });
    expect(await sheet.share(content)).toBe(outcome);
  });

  it('copies with the Clipboard API, and says so when it refuses', async () => {
    const written: string[] = [];
    const ok = webShareSheet({
      navigator: { clipboard: { writeText: async (t: string) => void written.push(t) } } as unknown as Navigator,
    });
    expect(await ok.copy('a')).toBe(true);
    expect(written).toEqual(['a']);
    // No document is passed, so the rejected write ends in false; with one, copy would go on to
    // try the selection copy.
    const refused = webShareSheet({
      navigator: { clipboard: { writeText: () => Promise.reject(error('NotAllowedError')) } } as unknown as Navigator,
    });
    expect(await refused.copy('a')).toBe(false);
  });
});
