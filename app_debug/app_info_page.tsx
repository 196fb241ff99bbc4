/**
 * "版本环境": the API base addresses the tab shell offered, the one in use marked "当前环境".
 * Choosing one switches the API host for the rest of the run, through the tab shell's
 * callback (which also signs out and empties the response cache).
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb } from '@/config/aa_app_color';
import { Text } from '@/ui/aa_text';

import { AppDebug } from './app_debug';
import { DebugTitleBar } from './app_debug_bar';

/** The blue shades 100 to 600 by row index mod 7; none at 0. */
const kRowShades = [undefined, 0xffbbdefb, 0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3, 0xff1e88e5] as const;

export const kChangeHostAsk = '您确定要切换接口环境吗？切换后可能需要重新登录！';

export function AppInfoPage() {
  const [, rebuild] = useState(0);
  const debug = AppDebug.instance;
  const rows = ['选择接口环境', ...debug.hosts];

  const choose = (host: string) => {
    if (!AppDebug.instance.onChangeHost) return;
    AppDebug.showDebugDialog(kChangeHostAsk, () => {
      AppDebug.instance.onChangeHost?.(host);
      AppDebug.instance.currentHost = host;
      AppDebug.snackBar(host, { title: '环境接切换为\n' });
      rebuild((n) => n + 1);
    });
  };

  return (
    <View style={styles.page} testID="app-info-page">
      <DebugTitleBar title="版本环境" />
      <ScrollView>
        {rows.map((text, index) => (
          <ListItem
            key={`${index}-${text}`}
            index={index}
            text={text}
            current={text === debug.currentHost}
            onPress={index === 0 ? undefined : () => choose(text)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function ListItem({ index, text, current, onPress }: { index: number; text: string; current: boolean; onPress?: () => void }) {
  const shade = kRowShades[index % 7];
  return (
    <Pressable
      style={[styles.row, shade !== undefined && { backgroundColor: argb(shade) }]}
      onPress={onPress}
      disabled={!onPress}
      testID={`app-info-row-${index}`}
    >
      <Text style={styles.rowText}>{text}</Text>
      <Text style={styles.trailing} testID={`app-info-row-${index}-mark`}>
        {current ? '当前环境' : ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfffafafa) },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  rowText: { flex: 1, fontSize: 16, color: argb(0xfff44336) },
  trailing: { marginLeft: 16, fontSize: 14, color: argb(0x8a000000) },
});
