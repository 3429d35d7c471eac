// The agreement pages are written once, as the web pages the agreement host serves
// (server/agreements/*.html). The in-app screens show the same file's card and its card styles.

const STYLE = /<style data-agreement>([\s\S]*?)<\/style>/;
const CARD = /<article class="agreement"[\s\S]*?<\/article>/;

/** The card of an agreement page and the style block that dresses it, ready to be shown. */
export function agreementCard(page: string): string {
  const style = STYLE.exec(page);
  const card = CARD.exec(page);
  if (!style || !card) throw new Error('agreement page without its card');
  return `<style>${style[1]}</style>${card[0]}`;
}
