/**
 * "Debug Log": the request log as it was when the page was drawn, newest first; each entry is
 * selectable and copyable. "清除" empties the log after a confirmation.
 */
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { argb } from '@/config/aa_app_color';
import { Text } from '@/ui/aa_text';

import { AppDebug } from './app_debug';
import { DebugTitleBar } from './app_debug_bar';
import { DebugIcon } from './app_debug_icons';

export const kClearAsk = '你确定要清楚吗？';

export function AppNetPage() {
  const [, rebuild] = useState(0);
  const entries = [...AppDebug.instance.data];

  const clear = () =>
    AppDebug.showDebugDialog(kClearAsk, () => {
      // In place: the request layer may hold the same list.
      AppDebug.instance.data.length = 0;
      rebuild((n) => n + 1);
    });

  return (
    <View style={styles.page} testID="app-net-page">
      <DebugTitleBar
        title="Debug Log"
        actions={
          <Pressable style={styles.chip} onPress={clear} testID="app-net-clear" accessibilityRole="button">
            <Text style={styles.chipText}>清除</Text>
          </Pressable>
        }
      />
      <ScrollView>
        {entries.map((text, index) => (
          <View key={index} style={styles.row} testID={`app-net-row-${index}`}>
            <Text style={styles.entry} selectable testID={`app-net-row-${index}-text`}>
              {text}
            </Text>
            <Pressable
              style={styles.copy}
              onPress={() => void AppDebug.snackBar(text, { autoCopy: true })}
              testID={`app-net-row-${index}-copy`}
              accessibilityRole="button"
              accessibilityLabel="复制"
            >
              <DebugIcon name="copy" size={24} color={0x8a000000} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** Browsers keep a long address or token on one line and push the copy icon out; phones break it. */
const breakAnywhere = (Platform.OS === 'web' ? { wordBreak: 'break-all' } : {}) as TextStyle;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfffafafa) },
  chip: {
    marginHorizontal: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: argb(0xffe0e0e0),
  },
  chipText: { fontSize: 15, color: argb(0xff333333) },
  row: {
    flexDirection: 'row',
    // A long entry keeps its copy icon at its head, within reach.
    alignItems: 'flex-start',
    paddingLeft: 16,
    backgroundColor: argb(0xffffffff),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0x1f000000),
  },
  entry: { flex: 1, minWidth: 0, paddingVertical: 8, fontSize: 13, fontWeight: '500', color: argb(0xfff44336), ...breakAnywhere },
  copy: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
