/*
 * Renders a full-page failure notice with a single retry button; the retry itself belongs to the
 * caller, through `onRetry`.
 */
import { useEffect } from 'react';
import { Pressable, View, StyleSheet } from 'react-native';

import { argb } from '@/config/aa_app_color';
import { Text } from '@/ui/aa_text';
import { sp } from '@/ui/aa_screen';
import { hideSplash } from '@/ui/aa_splash';

/** Shown when the preferences store or the device information cannot be opened at start. */
export function StartupError({ onRetry }: { onRetry: () => void }) {
  // Runs once after mounting, so retries that re-render this screen do not repeat it. React takes
  // an effect's return value as its cleanup, so `hideSplash` must return nothing or a function.
  useEffect(hideSplash, []);
  const styles = makeStyles();
  return (
    <View style={styles.page} testID="startup-error">
      <Text style={styles.title}>启动失败</Text>
      <Text style={styles.note}>无法读取本机数据，请重试</Text>
      <Pressable testID="startup-retry" accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * Called on each render, so the `sp` sizes are worked out when the screen is drawn and not once at
 * import.
 */
function makeStyles() {
  return StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0xfff5f5f5) },
    title: { fontSize: sp(36), fontWeight: '500', color: argb(0xff111334) },
    note: { marginTop: sp(16), fontSize: sp(28), color: argb(0xff666883) },
    button: { marginTop: sp(48), paddingHorizontal: sp(80), paddingVertical: sp(20), borderRadius: sp(44), backgroundColor: argb(0xff1479ff) },
    buttonText: { color: argb(0xffffffff), fontSize: sp(30) },
  });
}
