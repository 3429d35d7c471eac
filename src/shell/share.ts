// "分享": a screen's web address to the share sheet, or to the clipboard where there is none.
import type { Ui } from './host/types';
import type { ShareContent, ShareSheet } from './shareSheet';

export const APP_NAME = 'Korvana';
export const COPIED_TEXT = '链接已复制';

/** "深圳万象城 · Korvana" */
export const shareTitle = (subject: string) => (subject ? `${subject} · ${APP_NAME}` : APP_NAME);

export async function shareLink(ui: Pick<Ui, 'toast' | 'modal'>, sheet: ShareSheet, content: ShareContent): Promise<void> {
  if ((await sheet.share(content)) !== 'unavailable') return;
  if (await sheet.copy(content.url)) {
    ui.toast(COPIED_TEXT);
    return;
  }
  // Neither sheet nor clipboard: the address is shown, to be copied by hand.
  await ui.modal({ title: '分享链接', message: content.url, showCancel: false, confirmText: '知道了' });
}
