/**
 * The app's back on the web. A browser's back button leaves the page unless the page has put
 * entries into its history, and the app's stack lives in memory: so while anything lies above
 * the stack's base (a screen or a dialog) one history entry is kept above the page's own, and
 * the browser's back, which takes that entry away, is turned into the app's back: the top
 * dialog's or screen's listener, else a pop of the top screen. The entry is put back while
 * something still lies above the base, so back never leaves the app from a pushed screen; at
 * the base the entry is gone and the browser's back leaves as on any page.
 */
import { AaNav } from './aa_nav';

export type BackListener = () => boolean;

const listeners: BackListener[] = [];

export function addBackListener(listener: BackListener): { remove: () => void } {
  listeners.push(listener);
  return {
    remove: () => {
      const i = listeners.lastIndexOf(listener);
      if (i >= 0) listeners.splice(i, 1);
    },
  };
}

/** What the layer needs of the page: its history and its popstate events. */
export type HistoryHost = {
  history: Pick<History, 'pushState' | 'back' | 'state'>;
  addEventListener: (type: 'popstate', listener: () => void) => void;
  removeEventListener: (type: 'popstate', listener: () => void) => void;
};

const kEntry = { pelimo: 'above-base' };

let host: HistoryHost | undefined;
/** Whether our entry is in the history now. */
let entryShown = false;
/** A `history.back()` of ours is under way: its popstate is not the user's. */
let dropping = false;

/** The app's back: the newest listener that takes it, else a pop of the top screen. */
function press(): void {
  for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return;
  AaNav.pop();
}

function onPopState(): void {
  entryShown = false;
  if (dropping) {
    dropping = false;
    sync();
    return;
  }
  press();
  // A back that changed nothing (a dialog that cannot be dismissed) needs the entry again now;
  // one that pops is followed by a state change, which syncs again.
  sync();
}

/** Keeps our entry exactly while something lies above the base of the stack. */
function sync(): void {
  if (!host || dropping) return;
  const above = AaNav.stack.length > 1;
  if (above && !entryShown) {
    host.history.pushState(kEntry, '');
    entryShown = true;
  } else if (!above && entryShown) {
    dropping = true;
    entryShown = false;
    host.history.back();
  }
}

export const AaWebBack = {
  /** Starts listening to the page's history; `page` is the window, replaced in tests. */
  install(page: HistoryHost = window): void {
    if (host) return;
    host = page;
    // A reload keeps our entry on top of the page's own: it counts as shown.
    entryShown = (page.history.state as typeof kEntry | null)?.pelimo === kEntry.pelimo;
    page.addEventListener('popstate', onPopState);
    sync();
  },
  sync,
  /** Test hook: the app's back as the browser's back button gives it. */
  press,
  /** Test hook: forget the page and the listeners. */
  resetForTests(): void {
    host?.removeEventListener('popstate', onPopState);
    host = undefined;
    entryShown = false;
    dropping = false;
    listeners.length = 0;
  },
};
