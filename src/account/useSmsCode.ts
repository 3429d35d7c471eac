/*
 * Runs the verification-code screen: it requests a code on load, counts down until another may be
 * requested, and signs in once six characters are typed. The phone and invitation code arrive in
 * the page query and stay in the form, which is sent whole at login. Requesting and submitting are
 * each limited to one run at a time.
 */
import { computed, reactive, ref } from 'vue';
import type { Api } from '../shell/api';
import type { Host, PageContext, TimerId } from '../shell/host/types';
import type { Settings } from '../shell/settings';
import { completeSignIn, oneAtATime, searchEnginesFor } from './signIn';

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;
export const SENT_TEXT = '发送成功';

export function captchaTextOf(current: number): string {
  return current !== 0 ? `重新获取 · ${current}s` : '重新获取';
}

export function useSmsCode(page: PageContext, host: Host, api: Api, settings: Pick<Settings, 'channel'>) {
  const form = reactive({
    code: '',
    invitedCode: '',
    phone: '',
    deviceType: 3,
    searchEngines: searchEnginesFor(host, settings.channel),
  });
  // Seconds left before another code may be requested; 0 means the link is available.
  const current = ref(0);
  let timer: TimerId | undefined;
  const captchaText = computed(() => captchaTextOf(current.value));

  function startCountdown() {
    current.value = RESEND_SECONDS;
    // Clears an earlier interval first, since two running together would take off two a second.
    page.clearInterval(timer);
    timer = page.setInterval(() => {
      current.value -= 1;
      if (current.value <= 0) {
        current.value = 0;
        page.clearInterval(timer);
        timer = undefined;
      }
    }, 1000);
  }

  // The countdown starts only with the reply: until then a second tap would send a second code.
  const getCode = oneAtATime(async () => {
    // A tap during the countdown ends here without a request.
    if (current.value !== 0) return;
    const reply = await api.smsCode({ phone: form.phone });
    // With no usable reply the count stays 0, so the user can try again at once.
    if (!reply) return;
    host.ui.toast(SENT_TEXT, { icon: 'success' });
    startCountdown();
  });

  const submitCode = oneAtATime(async (code: string) => {
    form.code = code;
    // The spread sends a plain copy of the fields as they are now, not the reactive form itself.
    const reply = await api.login({ ...form });
    if (reply) await completeSignIn(host, api, reply.data);
  });

  async function inputChange(text: string) {
    if (text.length === CODE_LENGTH) await submitCode(text);
  }

  page.onLoad((query) => {
    // Both fields must be filled before the request below, which reads the phone from the form.
    form.phone = query.phone ?? '';
    form.invitedCode = query.invitedCode ?? '';
    void getCode();
  });

  return { form, current, captchaText, getCode, inputChange };
}
