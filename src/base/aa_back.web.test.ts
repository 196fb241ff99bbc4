/*
 * Runs the web back layer against a fake page, with the navigation stack reduced to a depth
 * counter. A press on the fake page removes the top history entry and fires popstate, which
 * reaches the listeners and then the mocked pop; that lowers the depth and syncs, as a screen
 * change would. The tests compare the number of history entries with the depth after each step.
 */
import { AaNav } from './aa_nav';
import { AaWebBack, addBackListener } from './aa_back.web';

/** A page's history in miniature: entries, pushState, back and its popstate. */
function fakePage() {
  const entries: unknown[] = [null];
  let popstate: (() => void) | undefined;
  const page = {
    entries,
    history: {
      get state() {
        return entries[entries.length - 1];
      },
      pushState: jest.fn((state: unknown) => void entries.push(state)),
      back: jest.fn(() => {
        // The entry goes before popstate fires, and the event fires inside the call itself, so the
        // layer must have marked the back as its own before calling this.
        entries.pop();
        popstate?.();
      }),
    },
    addEventListener: (_: 'popstate', l: () => void) => void (popstate = l),
    removeEventListener: () => void (popstate = undefined),
    /** The browser's back button. */
    pressBrowserBack() {
      entries.pop();
      popstate?.();
    },
  };
  return page;
}

let depth = 1;
let pop: jest.SpyInstance;

beforeEach(() => {
  // The layer's state lives in its module: without the reset, install would return early and keep
  // the previous test's page and listeners.
  AaWebBack.resetForTests();
  depth = 1;
  jest.spyOn(AaNav, 'stack', 'get').mockImplementation(() => Array.from({ length: depth }, (_, i) => `/R${i}`));
  pop = jest.spyOn(AaNav, 'pop').mockImplementation(() => {
    depth = Math.max(1, depth - 1);
    AaWebBack.sync();
  });
});
afterEach(() => jest.restoreAllMocks());

const pushScreen = () => {
  depth += 1;
  AaWebBack.sync();
};

describe('the browser back button on the web', () => {
  it('keeps one entry above the page while a screen lies above the base, none at the base', () => {
    const page = fakePage();
    AaWebBack.install(page);
    expect(page.entries).toHaveLength(1);
    pushScreen();
    pushScreen();
    // Depth is 3 here, yet there are two entries: the page's own and a single one for both
    // screens.
    expect(page.entries).toHaveLength(2);
    page.pressBrowserBack();
    expect(pop).toHaveBeenCalledTimes(1);
    // Still above the base: the entry is back, so the next back stays in the app as well.
    expect(page.entries).toHaveLength(2);
    page.pressBrowserBack();
    expect(pop).toHaveBeenCalledTimes(2);
    expect(depth).toBe(1);
    expect(page.entries).toHaveLength(1);
  });

  it('gives the back to the newest listener first; one that takes it keeps the screens', () => {
    const page = fakePage();
    AaWebBack.install(page);
    pushScreen();
    const heard: string[] = [];
    const screen = addBackListener(() => (heard.push('screen'), false));
    const dialog = addBackListener(() => (heard.push('dialog'), true));
    page.pressBrowserBack();
    expect(heard).toEqual(['dialog']);
    expect(pop).not.toHaveBeenCalled();
    // Nothing popped, so no pop synced; the sync that ends the popstate handler put the entry
    // back.
    expect(page.entries).toHaveLength(2);
    dialog.remove();
    page.pressBrowserBack();
    expect(heard).toEqual(['dialog', 'screen']);
    expect(pop).toHaveBeenCalledTimes(1);
    screen.remove();
  });

  it('takes its entry away when the app itself goes back to the base, without a second back', () => {
    const page = fakePage();
    AaWebBack.install(page);
    pushScreen();
    const listener = jest.fn(() => false);
    addBackListener(listener);
    // Set directly instead of through pop, so the spy would count only a pop made by the layer.
    depth = 1;
    AaWebBack.sync();
    expect(page.history.back).toHaveBeenCalledTimes(1);
    expect(page.entries).toHaveLength(1);
    expect(listener).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });
});
