// The sign-in screen's logo is its largest picture: the page asks for it with the app's first files
// instead of once the screen is built.
import { loadEnv } from 'vite';

export function preloadEntryPicture() {
  let host = '';
  return {
    name: 'korvana-preload-entry-picture',
    configResolved(config) {
      host = (loadEnv(config.mode, config.envDir ?? process.cwd(), 'VITE_').VITE_STATIC_HOST ?? '').replace(/\/+$/, '');
    },
    transformIndexHtml() {
      return [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `${host}/app-static/login/logo.png` }, injectTo: 'head' }];
    },
  };
}
