import { computed, ref } from 'vue';
import type { Api } from '../shell/api';
import type { Host, PageContext } from '../shell/host/types';
import { MY_PATH } from './myPaths';

/** Both limits count UTF-16 code units, as the text box's maxlength does. */
export const FEEDBACK_MAX_LENGTH = 200;
export const FEEDBACK_MIN_LENGTH = 10;
export const TOO_SHORT_TEXT = '请详细描述您的问题';
export const SENT_TEXT = '提交成功';
export const LEAVE_DELAY_MS = 1000;

/** At most `max` code units, never ending on half of a surrogate pair. */
export function clampText(text: string, max = FEEDBACK_MAX_LENGTH): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(max - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export function useFeedback(page: PageContext, host: Host, api: Pick<Api, 'feedback'>) {
  const content = ref('');
  const length = computed(() => content.value.length);
  // From a success until the My screen opens, a second tap would file the same feedback twice.
  let leaving = false;

  page.onShow(() => {
    leaving = false;
  });

  function setContent(text: string) {
    content.value = clampText(text);
  }

  async function submit() {
    if (leaving) return;
    if (content.value.length < FEEDBACK_MIN_LENGTH) return host.ui.toast(TOO_SHORT_TEXT);
    host.ui.hideKeyboard();
    const reply = await api.feedback({ content: content.value, type: 0 });
    if (!reply) return;
    leaving = true;
    host.ui.toast(SENT_TEXT, { icon: 'success' });
    page.setTimeout(() => host.nav.open(MY_PATH), LEAVE_DELAY_MS);
  }

  return { content, length, setContent, submit };
}
