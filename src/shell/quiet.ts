/** What `afterQuiet` needs of the window (the browser's, or a test's). */
export interface QuietWindow {
  document: { readyState: string };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  PerformanceObserver: { new (callback: () => void): { observe(options: { type: string }): void; disconnect(): void } };
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
  requestIdleCallback?(handler: () => void, options: { timeout: number }): number;
}

/**
 * Resolves once the page has loaded, no file or request has finished for `quietMs`, and the main
 * thread is idle: work that waits for it (the offline cache's downloads) stays out of the way of the
 * first screen and its data.
 */
export function afterQuiet(win: QuietWindow, quietMs: number): Promise<void> {
  const loaded = new Promise<void>((resolve) => {
    if (win.document.readyState === 'complete') resolve();
    else win.addEventListener('load', () => resolve(), { once: true });
  });
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        let timer = 0;
        const observer = new win.PerformanceObserver(() => restart());
        const restart = () => {
          win.clearTimeout(timer);
          timer = win.setTimeout(() => {
            observer.disconnect();
            if (win.requestIdleCallback) win.requestIdleCallback(() => resolve(), { timeout: quietMs });
            else resolve();
          }, quietMs);
        };
        observer.observe({ type: 'resource' });
        restart();
      }),
  );
}
