// Vant's icon stylesheet is replaced by src/styles/vant-icon.css: the same box rules and the two
// icons the app shows, without the icon font that every Vant component's styles would pull in.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const replacement = fileURLToPath(new URL('../src/styles/vant-icon.css', import.meta.url));

export function vantIconsWithoutFont() {
  return {
    name: 'korvana-vant-icons',
    enforce: 'pre',
    load(id) {
      if (id.split('?')[0].replaceAll('\\', '/').endsWith('/vant/es/icon/index.css')) return readFileSync(replacement, 'utf8');
      return undefined;
    },
  };
}
