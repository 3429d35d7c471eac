// Mirrors the screen stack in the browser history (hash entries), so the browser's back action
// and Android's, which walks the web view's history, close the top screen.
import type { ScreenStack, StackChange } from './stack';

interface HistoryState {
  korvanaDepth: number;
}

export interface HistoryMirror {
  onChange(change: StackChange): void;
  dispose(): void;
}

const depthOf = (state: unknown): number | undefined =>
  state && typeof (state as HistoryState).korvanaDepth === 'number' ? (state as HistoryState).korvanaDepth : undefined;

/**
 * `onAddress` hears an address typed or pasted into the running page (an entry the app did not
 * make); the mirror first steps back off that entry, so the screen it opens takes its place.
 */
export function mirrorHistory(stack: ScreenStack, win: Window = window, onAddress?: (hash: string) => void): HistoryMirror {
  let ownPops = 0; // history moves the app made itself; their popstate is not a user's back
  let backsFromHistory = 0; // stack backs caused by the user's history back; history already moved
  let replaceAfterPop: string | undefined;
  let addressAfterPop: string | undefined;
  const hashOf = (url: string) => '#' + url;

  function onPop(event: PopStateEvent) {
    if (ownPops > 0) {
      ownPops--;
      if (ownPops > 0) return;
      if (replaceAfterPop !== undefined) {
        win.history.replaceState({ korvanaDepth: 0 } satisfies HistoryState, '', hashOf(replaceAfterPop));
        replaceAfterPop = undefined;
      }
      const address = addressAfterPop;
      addressAfterPop = undefined;
      if (address !== undefined) onAddress?.(address);
      return;
    }
    const depth = depthOf(event.state);
    const topIndex = stack.depth() - 1;
    if (depth === undefined) {
      if (!onAddress) return;
      addressAfterPop = win.location.hash;
      ownPops++;
      win.history.back();
      return;
    }
    if (depth < topIndex) {
      for (let i = depth; i < topIndex; i++) {
        backsFromHistory++;
        stack.back();
      }
    } else if (depth > topIndex) {
      // A forward step has no screen to return to: undo it.
      ownPops++;
      win.history.go(topIndex - depth);
    }
  }
  win.addEventListener('popstate', onPop);

  return {
    onChange(change) {
      const depth = stack.depth() - 1;
      if (change.kind === 'open') {
        win.history.pushState({ korvanaDepth: depth } satisfies HistoryState, '', hashOf(change.record.url));
      } else if (change.kind === 'redirect') {
        win.history.replaceState({ korvanaDepth: depth } satisfies HistoryState, '', hashOf(change.record.url));
      } else if (change.kind === 'back') {
        if (backsFromHistory > 0) backsFromHistory--;
        else {
          ownPops++;
          win.history.back();
        }
      } else if (change.closed > 1) {
        // Return to the first entry of the app, then make it the relaunched screen's.
        ownPops++;
        replaceAfterPop = change.record.url;
        win.history.go(-(change.closed - 1));
      } else {
        win.history.replaceState({ korvanaDepth: 0 } satisfies HistoryState, '', hashOf(change.record.url));
      }
    },
    dispose() {
      win.removeEventListener('popstate', onPop);
    },
  };
}
