/** Browser-test fixture: the toast and the loading overlay over a screen that counts taps. */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fm_dismissLoading, fm_popText, fm_showLoading } from '@/config/aa_app_define';
import { Text } from '@/ui/aa_text';

/**
 * The ids are what a browser test taps. `showFor` can be named before its declaration because
 * function declarations are hoisted.
 */
const actions: [string, string, () => void][] = [
  ['toast-short', '短提示', () => fm_popText('已复制')],
  ['toast-long', '长提示', () => fm_popText('网络连接失败，请检查您的网络设置后重新尝试，或者稍后再来看看吧')],
  ['loading-block', '加载（拦截）', () => showFor(false)],
  ['loading-pass', '加载（穿透）', () => showFor(true)],
];

/**
 * With false the overlay should catch taps and with true let them through; the counter below shows
 * which happened. A timer ends it after two seconds, as a blocking overlay would leave no button
 * to tap.
 */
function showFor(userInteractions: boolean) {
  fm_showLoading({ userInteractions });
  setTimeout(fm_dismissLoading, 2000);
}

/**
 * The target fills the space left under the buttons, so taps in the lower part of the screen reach
 * it unless something covers it.
 */
export function AaFeedbackFixture() {
  const [taps, setTaps] = useState(0);
  return (
    <View style={styles.page}>
      {actions.map(([id, label, run]) => (
        <Pressable key={id} testID={id} onPress={run} style={styles.button}>
          <Text>{label}</Text>
        </Pressable>
      ))}
      <Pressable testID="tap-target" onPress={() => setTaps((n) => n + 1)} style={styles.target}>
        <Text testID="tap-count">{String(taps)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 8, backgroundColor: '#fff' },
  button: { padding: 12, backgroundColor: '#eee' },
  target: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#dde' },
});
