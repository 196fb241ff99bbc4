/**
 * react-native-tab-view on the web build, in a chunk of its own: the home, category, recommend,
 * order and coupon screens page with it, and a module that lazy screens share would otherwise
 * go into the chunk that the page loads up front. The tab shell loads it together with its own
 * chunk; a strip drawn before it has arrived shows its titles and draws its pages once it has.
 */
import { View } from 'react-native';
import type { Route, TabViewProps } from 'react-native-tab-view';

import { chunk, useChunk } from '@/base/aa_chunk';

const tabView = chunk(() => import('react-native-tab-view'));

export function loadTabView(): Promise<unknown> {
  return tabView.load();
}

export function TabView<T extends Route>(props: TabViewProps<T>) {
  const module = useChunk(tabView);
  if (!module) return <View style={props.style} />;
  return <module.TabView {...props} />;
}
