/**
 * The agreement row of the sign-in and registration forms ("已阅读并同意《服务协议》和《隐私政策》")
 * and its two links, which the about screen shows on their own.
 */
import { StyleSheet, View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import { kPrivacyPolicyUrl, kServiceAgreementUrl } from '@/config/aa_app_storage';
import { AaShakeView, type ShakeController } from '@/ui/aa_shake';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { AaButton } from '@/widget/button/aa_button';
import { RoundCheckBox } from '@/widget/round_check_box';

/** "《服务协议》": opens the service agreement. */
export function serviceBtn() {
  return (
    <AaButton
      testID="protocol-service"
      text="《服务协议》"
      textColor={Palette.blue}
      fontSize={sp(24)}
      onTap={() => AaNav.push('AaWebPage', { url: kServiceAgreementUrl, title: '服务协议' })}
    />
  );
}

/** "《隐私政策》": opens the privacy policy. */
export function privacyBtn() {
  return (
    <AaButton
      testID="protocol-privacy"
      text="《隐私政策》"
      textColor={Palette.blue}
      fontSize={sp(24)}
      onTap={() => AaNav.push('AaWebPage', { url: kPrivacyPolicyUrl, title: '隐私政策' })}
    />
  );
}

/** Both links centred in one row, without check box or text. */
export function serviceBtnAndPrivacyBtn() {
  return (
    <View testID="protocol-links" style={styles.centred}>
      {serviceBtn()}
      {privacyBtn()}
    </View>
  );
}

/** A form's press while the row is unticked: shakes the row, or stops the shake still running. */
export function shakeOrStop(shake: ShakeController): void {
  if (shake.isShaking) shake.stop();
  else shake.start();
}

export type ProtocolButtonProps = {
  /** The owner's shake controller: a press on the form's button while unticked shakes the row. */
  controller: ShakeController;
  /** Whether the row is ticked; absent counts as unticked. */
  value?: boolean;
  /** Told the new value of each tap on the box; without it the row has no check box. */
  onChanged?: (value: boolean) => void;
};

export function ProtocolButton({ controller, value, onChanged }: ProtocolButtonProps) {
  const s = makeStyles();
  return (
    <AaShakeView controller={controller} range={0.2} testID="protocol-row" style={s.outer}>
      <View style={s.row}>
        {onChanged ? (
          <View style={s.check}>
            <RoundCheckBox testID="protocol-check" accessibilityLabel="同意协议" value={value ?? false} onChanged={onChanged} />
          </View>
        ) : null}
        <Text style={s.text}>已阅读并同意</Text>
        {serviceBtn()}
        <Text style={s.text}>和</Text>
        {privacyBtn()}
      </View>
    </AaShakeView>
  );
}

function makeStyles() {
  return StyleSheet.create({
    outer: { paddingTop: sp(44), paddingRight: sp(44), paddingBottom: sp(44) },
    row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    check: { marginRight: sp(10) },
    text: { fontSize: sp(24), color: argb(Palette.dark) },
  });
}

const styles = StyleSheet.create({
  centred: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
