/**
 * The pager under the tab strips (`nav_tabbar`). Phones get react-native-tab-view itself; the
 * web build loads it in a chunk of its own (`aa_tab_view.web.tsx`).
 */
export { TabView } from 'react-native-tab-view';

/** Resolves once the pager can draw; the tab shell waits for it before it is drawn. */
export function loadTabView(): Promise<unknown> {
  return Promise.resolve();
}
