// HTML fragments written by the server's editors (FAQ answers, article blocks) pass through here
// before they are shown. Import this module only from screens that show rich text: it brings
// DOMPurify with it, and those screens are lazy chunks, so the library never reaches the first load.
import DOMPurify from 'dompurify';
import { httpUrl } from './httpUrl';
import { settings } from './settings';

// An allow-list: text formatting, lists, tables, links and pictures. Anything else (forms, inputs,
// frames, media, style) could pass for part of the app or cover it, so it goes with its attributes.
const OPTIONS = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'hr',
    'span',
    'div',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'blockquote',
    'pre',
    'code',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'del',
    'ins',
    'sub',
    'sup',
    'small',
    'mark',
    'ul',
    'ol',
    'li',
    'dl',
    'dt',
    'dd',
    'table',
    'caption',
    'colgroup',
    'col',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
    'a',
    'img',
    'figure',
    'figcaption',
    'article',
    'section',
  ],
  ALLOWED_ATTR: ['href', 'target', 'rel', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'class'],
  ALLOW_DATA_ATTR: false,
};

// Classes of the agreement card's own scoped styles (server/agreements); any other class could
// dress a fragment as one of the app's components, a full-screen overlay for one.
const CARD_CLASSES = new Set(['agreement', 'date', 'intro', 'key', 'dots', 'grid']);

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'class') return;
  data.attrValue = data.attrValue
    .split(/\s+/)
    .filter((c) => CARD_CLASSES.has(c))
    .join(' ');
  if (!data.attrValue) data.keepAttr = false;
});

/** Pictures come from the app's own origin or the static host; any other one could track the reader. */
export function pictureAllowed(src: string, base: string, staticHost: string = settings.staticHost): boolean {
  const url = httpUrl(src, base);
  if (!url) return false;
  if (url.origin === new URL(base).origin) return true;
  return staticHost !== '' && url.origin === new URL(staticHost, base).origin;
}

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG') {
    const src = node.getAttribute('src');
    if (src === null || !pictureAllowed(src, document.baseURI)) node.remove();
    return;
  }
  // A link in a fragment must not take the app's own window away to another site: it opens beside
  // the app, without a handle back to it. Links within the fragment (#anchors) stay as they are.
  if (node.tagName !== 'A') return;
  const href = node.getAttribute('href');
  if (href === null || href.startsWith('#')) {
    node.removeAttribute('target');
    return;
  }
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
});

/**
 * The fragment with its formatting, tables, pictures and ordinary links kept, and with scripts,
 * styles, forms, event handlers, outside pictures and `javascript:` links removed. Links open
 * outside the app's window.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, OPTIONS);
}
