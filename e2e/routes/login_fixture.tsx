/**
 * Browser-test fixture: opens the sign-in screen in either mode as the sign-in gate does and
 * shows whether the saved profile is signed in, with its last e-mail. "退出" signs out on
 * the device only, so the next sign-in starts from a signed-out profile.
 */
import { useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AaNav } from '@/base/aa_nav';
import { argb } from '@/config/aa_app_color';
import { Global, dao } from '@/config/aa_app_global';
import { TypeLogin } from '@/model/login/aa_login_types';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { LoginSuccess, useAaEvent } from '@/utils/aa_event_bus';

export function LoginFixture() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useAaEvent(LoginSuccess, redraw);
  const styles = makeStyles();
  const profile = dao();

  const button = (testID: string, text: string, onPress: () => void) => (
    <Pressable testID={testID} style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );

  return (
    <SafeAreaView style={styles.screen} testID="login-fixture">
      <View style={styles.buttons}>
        {button('fixture-login-email', '邮箱登录', () => AaNav.push('AaLoginPage', { isBack: true, type: TypeLogin.email }))}
        {button('fixture-login-phone', '手机登录', () => AaNav.push('AaLoginPage', { isBack: true, type: TypeLogin.phone }))}
        {button('fixture-logout', '退出', () => void Global.clear().then(redraw))}
      </View>
      <Text testID="fixture-login-state" style={styles.result}>
        {profile.isLogin ? `signed in ${profile.user_id}` : 'signed out'}
      </Text>
      <Text testID="fixture-last-login" style={styles.result}>{`last: ${profile.lastLogin}`}</Text>
    </SafeAreaView>
  );
}

function makeStyles() {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: argb(0xffffffff), padding: sp(32) },
    buttons: { flexDirection: 'row', flexWrap: 'wrap' },
    button: { margin: sp(12), paddingHorizontal: sp(28), paddingVertical: sp(16), borderRadius: sp(40), backgroundColor: argb(0xff1479ff) },
    buttonText: { color: argb(0xffffffff), fontSize: sp(28) },
    result: { marginTop: sp(24), fontSize: sp(28), color: argb(0xff111334) },
  });
}
