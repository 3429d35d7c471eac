// HTML fragments written by the server's editors (FAQ answers, article blocks) pass through here
// before they are shown. Import this module only from screens that show rich text: it brings
// DOMPurify with it, and those screens are lazy chunks, so the library never reaches the first load.
import DOMPurify from 'dompurify';

const OPTIONS = {
  // A <style> element would restyle the whole app, not just the fragment it came in.
  FORBID_TAGS: ['style'],
};

// A link in a fragment must not take the app's own window away to another site: it opens beside
// the app, without a handle back to it. Links within the fragment (#anchors) stay as they are.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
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
 * The fragment with its formatting, tables, images and ordinary links kept, and with scripts,
 * event handlers and `javascript:` links removed. Links open outside the app's window.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, OPTIONS);
}
