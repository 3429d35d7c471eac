import { createApp } from 'vue';
import { Capacitor, registerPlugin } from '@capacitor/core';
import PageHost from './shell/host/PageHost.vue';
import { createShell, launch } from './shell/host/app';
import { adaptNumberAuth, type NumberAuthPlugin } from './account/nativeNumberAuth';
import { installNumberAuth } from './account/numberAuth';
import './styles.css';

const native = Capacitor.isNativePlatform();
// A native build that carries the number-authentication SDK registers its plug-in under this name.
if (native && Capacitor.isPluginAvailable('NumberAuth')) installNumberAuth(adaptNumberAuth(registerPlugin<NumberAuthPlugin>('NumberAuth')));

const shell = createShell();
createApp(PageHost, { shell }).mount('#app');
// The launch image closes once the entry screen (and a screen the address names) is ready.
void launch(shell).then(async () => {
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
