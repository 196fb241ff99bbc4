/**
 * Stands in for a root tab whose screen is not built yet (home, category, recommend, mine):
 * it says which tab it is. Each is replaced by its own screen in the tab shell's page table.
 */
import { StyleSheet, View } from 'react-native';

import { argb } from '@/config/aa_app_color';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';

export type TabPlaceholderKind = 'home' | 'category' | 'recommend' | 'mine';

const kTitles: Record<TabPlaceholderKind, string> = {
  home: '首页',
  category: '分类',
  recommend: '推荐',
  mine: '我的',
};

type Props = {
  kind: TabPlaceholderKind;
  /** The navbar entry's label. */
  name: string;
};

export function AaTabPlaceholder({ kind, name }: Props) {
  const styles = makeStyles();
  return (
    <View style={styles.page} testID={`tab-placeholder-${kind}`}>
      <Text style={styles.title}>{name || kTitles[kind]}</Text>
      <Text style={styles.note}>{`${kTitles[kind]}（${kind}）页面尚在建设中`}</Text>
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0xfff5f5f5) },
    title: { fontSize: sp(36), fontWeight: '500', color: argb(0xff111334) },
    note: { marginTop: sp(16), fontSize: sp(28), color: argb(0xff666883) },
  });
}
