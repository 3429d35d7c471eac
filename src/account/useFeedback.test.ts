/*
 * Checks the feedback form: how typed text is cut to the limit, which texts are sent, and what
 * follows a success or a failure. The composable runs on a test app with a signed-in user, and its
 * requests, toasts and moves are read back from the fakes. Timers are faked throughout, so the
 * delay before leaving can be stepped to the millisecond; pending promises are then settled by
 * advancing the clock by 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refused } from '../shell/testTransport';
import { clampText, useFeedback } from './useFeedback';
import { allEndpoints } from '../shell/api/endpoints';
import { createTestApp } from '../shell/testApp';

const ADD = allEndpoints.feedback.path;

function setup() {
  const { host, fake, api, screen } = createTestApp({ path: '/pages/my/feedback', user: { token: 'tok-1', phone: '13800138000' } });
  const feedback = useFeedback(screen.page, host, api);
  return { host, fake, screen, feedback };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the 200-unit box', () => {
  const emoji = '😀'; // two UTF-16 code units
  // 199 letters and an emoji make 201 units; a cut at 200 would end on the emoji's first half, so
  // that half goes too and 199 remain. With 198 letters the emoji fills units 199 and 200 and
  // stays whole, and just the `b` is lost.
  it.each([
    ['200 characters', 'a'.repeat(200), 200],
    ['a 201st character', 'a'.repeat(201), 200],
    ['a long paste', '数'.repeat(500), 200],
    ['an emoji that would be split at the limit', 'a'.repeat(199) + emoji, 199],
    ['an emoji that ends exactly at the limit', 'a'.repeat(198) + emoji + 'b', 200],
  ])('%s', (_case, typed, kept) => {
    const { feedback } = setup();
    feedback.setContent(typed);
    expect(feedback.content.value).toBe(clampText(typed));
    expect(feedback.content.value.length).toBe(kept);
    expect(feedback.length.value).toBe(kept);
  });
});

describe('submitting', () => {
  it.each([
    ['nine characters', '一二三四五六七八九', false],
    ['ten characters', '一二三四五六七八九十', true],
    ['nothing', '', false],
    // Code units, not characters: five emoji are ten units.
    ['five emoji', '😀😀😀😀😀', true],
    ['four emoji and a letter', '😀😀😀😀a', false],
  ])('%s', async (_case, text, sent) => {
    const { host, fake, screen, feedback } = setup();
    screen.open();
    // Lets the work started by opening the page settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    feedback.setContent(text);
    await feedback.submit();
    if (sent) {
      expect(fake.bodies(ADD)).toEqual([{ content: text, type: 0 }]);
      expect(fake.sent[0]!.headers.Authorization).toBe('tok-1');
    } else {
      // A short text is turned away before the api is called, so no request of any sort goes out.
      expect(fake.sent).toEqual([]);
      expect(host.toasts).toEqual([{ text: '请详细描述您的问题' }]);
    }
  });

  it('says "提交成功" and opens the My screen 1000 ms later, once', async () => {
    const { host, fake, screen, feedback } = setup();
    fake.reply(`POST ${ADD}`, ok());
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    feedback.setContent('城市详情里的人口数据和统计年鉴对不上');
    await feedback.submit();
    // The first submit has finished and set `leaving`, so this one returns at once. Without that
    // flag the same text would be filed twice during the delay.
    await feedback.submit();
    expect(fake.sent).toHaveLength(1);
    expect(host.toasts).toEqual([{ text: '提交成功', icon: 'success' }]);
    // One millisecond short of `LEAVE_DELAY_MS`: the screen must still be there.
    await vi.advanceTimersByTimeAsync(999);
    expect(host.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/my/index' }]);
  });

  it.each([
    ['a refusal', refused('反馈内容不能超过200字'), '反馈内容不能超过200字'],
    ['no reply', { fail: true }, '请求失败'],
  ])('keeps the text and the screen after %s, and can send again', async (_case, reply, toast) => {
    const { host, fake, screen, feedback } = setup();
    fake.reply(`POST ${ADD}`, reply);
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    const text = '地图加载很慢，希望能优化一下速度';
    feedback.setContent(text);
    await feedback.submit();
    // Twice the leave delay, so a move wrongly scheduled after a failure would have shown up by
    // now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.toasts).toEqual([{ text: toast }]);
    expect(feedback.content.value).toBe(text);
    expect(host.moves).toEqual([]);
    fake.reply(`POST ${ADD}`, ok());
    // `leaving` is set only after a reply, so a failed attempt does not block this one, and the
    // kept text is sent as it stands.
    await feedback.submit();
    expect(fake.sent).toHaveLength(2);
  });
});
