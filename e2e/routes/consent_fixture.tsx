/**
 * Browser-test fixture: opens the privacy consent dialog and the country-code picker, and
 * shows a code countdown (whose "request" succeeds at once) and a picture captcha served by
 * the local service. What came back last is written under the buttons.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb } from '@/config/aa_app_color';
import { openCountryCodePicker } from '@/ui/aa_country_code_pickers';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { showProLaunchDialog } from '@/widget/dialog/aa_privacy_dialog';
import { AaCountdownWidget, CountdownController } from '@/widget/field/aa_countdown_widget';
import { FmCaptchaImage } from '@/widget/field/fm_captcha_image';

/**
 * Renders two buttons that open overlays, a result line, a countdown row and a picture captcha
 * row, all on one screen. The outcomes land in local state: the picker's promise sets `result`,
 * and the captcha image reports its key through `onChange`, which sets `captchaKey`. Both values
 * are printed as text with their own test ids, so a browser test can read them from the page. The
 * countdown goes through a controller instead, which this component creates and shares with the
 * widget.
 */
export function ConsentFixture() {
  const [result, setResult] = useState('');
  const [captchaKey, setCaptchaKey] = useState('');
  // The initialiser function makes one controller on mount and keeps it. Without it, a new picker
  // result or captcha key would re-render with a fresh controller, and `startTimer` could reach a
  // different object from the one the countdown began with.
  const [controller] = useState(() => new CountdownController());
  const styles = makeStyles();

  // A dismissed picker that resolves without an entry still changes the text, to "picked nothing",
  // so a test can tell it from a picker that never answered.
  const pick = () =>
    void openCountryCodePicker().then((entry) => setResult(entry ? `picked ${entry.name} ${entry.code}` : 'picked nothing'));

  return (
    <SafeAreaView style={styles.screen} testID="consent-fixture">
      <View style={styles.buttons}>
        <Pressable testID="open-consent" style={styles.button} onPress={showProLaunchDialog}>
          <Text style={styles.buttonText}>隐私弹窗</Text>
        </Pressable>
        <Pressable testID="open-picker" style={styles.button} onPress={pick}>
          <Text style={styles.buttonText}>选择国家</Text>
        </Pressable>
      </View>
      <Text testID="fixture-result" style={styles.result}>{`result: ${result}`}</Text>
      <View style={styles.row}>
        <Text style={styles.rowTitle}>验证码</Text>
        <AaCountdownWidget controller={controller} seconds={60} title="获取验证码" onTap={() => controller.startTimer()} />
      </View>
      <View style={styles.row}>
        <Text style={styles.rowTitle}>图形码</Text>
        <FmCaptchaImage onChange={(m) => setCaptchaKey(m.key)} />
      </View>
      <Text testID="fixture-captcha-key" style={styles.result}>{`key: ${captchaKey}`}</Text>
    </SafeAreaView>
  );
}

/**
 * Called during render, so the `sp` sizes are worked out again at every render and not fixed when
 * the module loads.
 */
function makeStyles() {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: argb(0xfff5f5f5) },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', padding: sp(16) },
    button: {
      margin: sp(8),
      paddingVertical: sp(14),
      paddingHorizontal: sp(22),
      borderRadius: sp(30),
      backgroundColor: argb(0xff1479ff),
    },
    buttonText: { color: argb(0xffffffff), fontSize: sp(26) },
    result: { marginHorizontal: sp(24), marginBottom: sp(12), fontSize: sp(26), color: argb(0xff41435d) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      height: sp(100),
      paddingHorizontal: sp(30),
      backgroundColor: argb(0xffffffff),
      marginBottom: sp(2),
    },
    rowTitle: { fontSize: sp(30), color: argb(0xff111334) },
  });
}
