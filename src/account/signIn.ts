// What every successful sign-in does: store the session, then track it and open home.
import type { Api } from '../shell/api';
import type { SignInData } from '../shell/api/types';
import type { Host } from '../shell/host/types';
import type { PagePath } from '../shell/pages';
import { writeUser } from '../shell/session';
import { handleBtnPointFunction, SIGN_IN_EVENT } from '../shell/tracking';

export const HOME_PATH: PagePath = '/pages/index/index';

export async function completeSignIn(host: Host, api: Pick<Api, 'managePointSubmitClick'>, data: SignInData): Promise<void> {
  await writeUser(host.storage, data);
  handleBtnPointFunction(api, host.now, SIGN_IN_EVENT.moduleId, SIGN_IN_EVENT.btnId);
  host.nav.relaunch(HOME_PATH);
}

/** `searchEngines` of the sign-in requests: "ios" on iOS, else the channel the build was made for. */
export function searchEnginesFor(host: Host, channel: string): string {
  return host.system.info().platform === 'ios' ? 'ios' : channel;
}

/**
 * `task` guarded from its start to its end: a call while a run is under way does nothing, so quick
 * repeated taps make one sign-in (the loading overlay comes up only once the request is sent).
 */
export function oneAtATime<A extends unknown[]>(task: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await task(...args);
    } finally {
      running = false;
    }
  };
}
