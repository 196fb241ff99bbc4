/**
 * The selection of a tab strip (`nav_tabbar`), apart from the strip itself: deep links switch
 * a screen's tab through it without loading the strip and its pager.
 */
type Listener = (index: number) => void;

/** The selection of one strip, which outlives the strip's mounting. */
export class TabBarState {
  private selected: number;
  private listener?: Listener;

  constructor(index = 0) {
    this.selected = Math.max(0, Math.trunc(index) || 0);
  }

  /** The selected tab, kept up to date while the user switches. */
  get index(): number {
    return this.selected;
  }

  /** Whether a strip is showing this state now. */
  get isMounted(): boolean {
    return this.listener !== undefined;
  }

  /**
   * Selects tab `index` (the indicator moves over 300 ms) and shows its page at once. Without a
   * mounted strip the index is kept for the next strip that mounts. Never throws; an index that
   * is not a tab of the mounted strip changes nothing.
   */
  jumpTo(index: number): void {
    if (!Number.isFinite(index) || index < 0) return;
    const i = Math.trunc(index);
    if (this.listener) this.listener(i);
    else this.selected = i;
  }

  /** Used by the strip: notes the tab it shows. */
  note(index: number): void {
    this.selected = index;
  }

  /** Used by the strip. Returns the detach step. */
  attach(listener: Listener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}

const named = new Map<string, TabBarState>();

/** The process-wide state kept under `name`, made with `index` the first time it is asked for. */
export function tabBarStateFor(name: string, index = 0): TabBarState {
  let state = named.get(name);
  if (!state) {
    state = new TabBarState(index);
    named.set(name, state);
  }
  return state;
}

/** `jumpTo` on the state kept under `name`: deep links switch a screen's tab with it. */
export function jumpTabBar(name: string, index: number): void {
  tabBarStateFor(name).jumpTo(index);
}
