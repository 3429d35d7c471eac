// HTML fragments written by the server's editors (FAQ answers, article blocks) pass through here
// before they are shown. Import this module only from screens that show rich text: it brings
// DOMPurify with it, and those screens are lazy chunks, so the library never reaches the first load.
import DOMPurify from 'dompurify';

const OPTIONS = {
  // A <style> element would restyle the whole app, not just the fragment it came in.
  FORBID_TAGS: ['style'],
};

/**
 * The fragment with its formatting, tables, images and ordinary links kept, and with scripts,
 * event handlers and `javascript:` links removed.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, OPTIONS);
}
