// The home screen: the session read on every show, the back-to-top flag and the scroll offset
// handed to the header.
import { ref } from 'vue';
import type { Host, PageContext } from '../shell/host/types';
import { pageSession } from '../shell/pageSession';
import { afterElementShown } from '../shell/afterPaint';
import { SLOGAN_TIMING } from './useHomeHeader';

/** The back-to-top button shows once the page is scrolled further than this. */
export const BACK_TOP_AFTER_PX = 100;

export function useHome(page: PageContext, host: Host) {
  const session = pageSession(page, host);
  const flag = ref(false);
  const pageScrollTop = ref(0);
  // The header (its slogan is the screen's largest text) is built at once. The blocks below are
  // built once the first read is done, so the rankings go out with the token, and once the header
  // is on screen, so that its first frame waits neither for them nor for their requests.
  const ready = ref(false);

  page.onShow(() => {
    void session.read().then(() => {
      if (!page.alive) return;
      if (!ready.value) afterElementShown(page, SLOGAN_TIMING, () => (ready.value = page.alive));
    });
  });

  page.onPageScroll((top) => {
    flag.value = top > BACK_TOP_AFTER_PX;
    pageScrollTop.value = top;
  });

  return { token: session.token, flag, pageScrollTop, ready };
}
