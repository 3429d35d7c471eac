// Work for something below the fold waits until it comes near the screen: the mall screen holds
// charts and maps several screens down, and drawing them all on opening would hold the page.

/** Calls `run` once, when `el` is within half a screen of the visible area; returns a cancel. */
export function whenNearViewport(el: Element, run: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    run();
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      observer.disconnect();
      run();
    },
    { rootMargin: '50% 0px' },
  );
  observer.observe(el);
  return () => observer.disconnect();
}
