import { createApp } from 'vue';
import { Capacitor, registerPlugin } from '@capacitor/core';
import PageHost from './shell/host/PageHost.vue';
import { createShell, launch } from './shell/host/app';
import { adaptNumberAuth, type NumberAuthPlugin } from './account/nativeNumberAuth';
import { installNumberAuth } from './account/numberAuth';
import { HOME_PATH } from './account/signIn';
import { findPage } from './shell/pages';
import { readToken } from './shell/session';
import './styles.css';

const native = Capacitor.isNativePlatform();
// A native build that carries the number-authentication SDK registers its plug-in under this name.
if (native && Capacitor.isPluginAvailable('NumberAuth')) installNumberAuth(adaptNumberAuth(registerPlugin<NumberAuthPlugin>('NumberAuth')));

const shell = createShell();
createApp(PageHost, { shell }).mount('#app');
launch(shell);
// A stored session goes on from the sign-in screen to home: fetch home's code beside the sign-in
// screen's instead of after it.
void readToken(shell.host.storage).then((token) => {
  if (token) void findPage(HOME_PATH)?.load();
});
// The launch image closes once the entry screen is ready.
void shell.stack.settled().then(async () => {
  if (native) {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.style.opacity = '0';
  splash.style.pointerEvents = 'none';
  setTimeout(() => splash.remove(), 200);
});
