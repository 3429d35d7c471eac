import { createApp } from 'vue';
import PageHost from './shell/host/PageHost.vue';
import { createShell, launch } from './shell/host/app';
import { isNativeShell } from './shell/host/platform';
import { adaptNumberAuth, type NumberAuthPlugin } from './account/nativeNumberAuth';
import { installNumberAuth } from './account/numberAuth';
import { HOME_PATH } from './account/signIn';
import { findPage } from './shell/pages';
import { readToken } from './shell/session';
import { afterQuiet } from './shell/quiet';
import './styles.css';

const native = isNativeShell();
// The phone shells keep a fixed scale, as a native app does; the web build lets a reader pinch to zoom.
if (native) {
  document
    .querySelector('meta[name="viewport"]')
    ?.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover');
}
// A native build that carries the number-authentication SDK registers its plug-in under this name.
// Only the phone shells load the Capacitor runtime; the sign-in screen is built after this.
async function installNativeParts() {
  const { Capacitor, registerPlugin } = await import('@capacitor/core');
  if (Capacitor.isPluginAvailable('NumberAuth')) installNumberAuth(adaptNumberAuth(registerPlugin<NumberAuthPlugin>('NumberAuth')));
}

function start() {
  const shell = createShell();
  createApp(PageHost, { shell }).mount('#app');
  return { shell, launched: launch(shell) };
}
const started = native ? installNativeParts().then(start, start) : Promise.resolve(start());
const launched = started.then((s) => s.launched);
// A stored session goes on from the sign-in screen to home: fetch home's code beside the sign-in
// screen's instead of after it (on the web the page's start script has asked for it already).
void started.then(async ({ shell }) => {
  if (await readToken(shell.host.storage)) void findPage(HOME_PATH)?.load();
});
// The launch image closes once the entry screen (and a screen the address names) is ready.
void launched.then(async () => {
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
void launched.then(installServiceWorker);

// The web build installs as an app and opens without the network; the phone shells carry the app
// already. A fetched update takes over at once (it skips waiting), and the page it takes over
// reloads, back to the same screen by its address, rather than run on with code whose lazy parts
// the update has just removed. It is registered once the first screen is up and its data are in
// (nothing loaded for two seconds): its megabyte of downloads, and the browser's look at the icons
// that the manifest starts, then do not compete with the launch.
async function installServiceWorker() {
  if (native || !import.meta.env.PROD) return;
  await afterQuiet(window, 2000);
  // The build leaves the manifest's link out of the page: the browser's look at the icons waits too.
  document.head.append(Object.assign(document.createElement('link'), { rel: 'manifest', href: './manifest.webmanifest' }));
  if (!('serviceWorker' in navigator)) return;
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox('./sw.js', { scope: './' });
  wb.addEventListener('activated', (event) => {
    if (event.isUpdate || event.isExternal) window.location.reload();
  });
  await wb.register();
}
