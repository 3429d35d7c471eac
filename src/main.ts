import { createApp } from 'vue';
import { Capacitor, registerPlugin } from '@capacitor/core';
import PageHost from './shell/host/PageHost.vue';
import { createShell, launch } from './shell/host/app';
import { adaptNumberAuth, type NumberAuthPlugin } from './account/nativeNumberAuth';
import { installNumberAuth } from './account/numberAuth';
import './styles.css';

const native = Capacitor.isNativePlatform();
// The phone shells keep a fixed scale, as a native app does; the web build lets a reader pinch to zoom.
if (native) {
  document
    .querySelector('meta[name="viewport"]')
    ?.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover');
}
// A native build that carries the number-authentication SDK registers its plug-in under this name.
if (native && Capacitor.isPluginAvailable('NumberAuth')) installNumberAuth(adaptNumberAuth(registerPlugin<NumberAuthPlugin>('NumberAuth')));

const shell = createShell();
createApp(PageHost, { shell }).mount('#app');
launch(shell);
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
