// The app's life outside the stack: going to the background is a hide of the top screen, coming
// back a show of it. Screens beneath hear nothing. Each platform has one source (document
// visibility on the web, the app state in the phone shells), reported once per change.
import type { ScreenStack } from './stack';

export type AppStateListener = (active: boolean) => void;

/** Turns app state changes into hide/show of the top screen. */
export function followAppState(stack: Pick<ScreenStack, 'top'>, initiallyActive = true): AppStateListener {
  let active = initiallyActive;
  let hidden: ReturnType<ScreenStack['top']>;
  return (nowActive) => {
    if (nowActive === active) return;
    active = nowActive;
    if (!nowActive) {
      hidden = stack.top();
      hidden?.page.fire.hide();
      return;
    }
    // A screen opened or uncovered meanwhile has had its own show.
    const record = hidden;
    hidden = undefined;
    if (record && record === stack.top()) record.page.fire.show();
  };
}

/** Document visibility: hidden and visible only (focus and blur are not the app leaving). */
export function watchVisibility(doc: Document, listener: AppStateListener): () => void {
  const onChange = () => listener(doc.visibilityState !== 'hidden');
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
