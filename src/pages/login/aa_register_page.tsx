/**
 * The registration screen: e-mail and password, once the agreement is ticked. Without
 * must_phone it registers at once and offers the phone binding afterwards; with must_phone
 * the phone comes first, and the binding screen sends the registration with it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AaNav } from '@/base/aa_nav';
import { useScreenScope } from '@/base/aa_screen_scope';
import { Palette } from '@/config/aa_app_color';
import { Runtime } from '@/config/aa_app_runtime';
import { app_name } from '@/config/aa_app_storage';
import { TypeBinding, TypeLogin } from '@/model/login/aa_login_types';
import { AaLoginViewModel } from '@/model/login/aa_login_view_model';
import { AaSecretHandOver } from '@/model/login/aa_secret_hand_over';
import type { RootStackParamList } from '@/pages/aa_routes';
import { useShakeController } from '@/ui/aa_shake';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { useOneTap } from '@/utils/aa_one_tap';
import { AaButton } from '@/widget/button/aa_button';
import { AaSureButton } from '@/widget/button/aa_sure_button';
import { AaInput } from '@/widget/field/aa_input';
import { AaLoginScaffold, makeFormTitleStyles } from './aa_login_scaffold';
import { ProtocolButton, shakeOrStop } from './aa_protocol_button';

type Props = NativeStackScreenProps<RootStackParamList, 'AaRegisterPage'>;

/**
 * "登录" in the bar: back to the sign-in screen right below, with its values; else a fresh
 * sign-in screen in place of this one. The stack is asked, not the last navigation step,
 * so the way back also holds after a visit to the binding screen.
 */
export function toSignIn(): void {
  const stack = AaNav.stack;
  if (stack[stack.length - 2] === '/AaLoginPage') AaNav.pop();
  else AaNav.replace('AaLoginPage', { isBack: false, type: TypeLogin.email });
}

export function AaRegisterPage({ route }: Props) {
  const isBack = route.params?.isBack ?? false;
  const [isAgree, setAgree] = useState(false);
  const [email, setEmail] = useState(() => '');
  const [pwd, setPwd] = useState('');
  const shake = useShakeController();
  const scope = useScreenScope();
  const tap = useOneTap();
  const isEnable = email !== '' && pwd !== '';

  const register = () => {
    if (!isAgree) {
      shakeOrStop(shake);
      return;
    }
    if (Runtime.initModel?.must_phone !== true) {
      tap(() => AaLoginViewModel.request(email, pwd, true, isBack, {}, scope));
      return;
    }
    AaSecretHandOver.push(pwd, (pwdTicket) =>
      AaNav.push('AaBindingPhonePage', { type: TypeBinding.isRegister, email: email, pwdTicket }),
    );
  };

  const s = makeStyles();
  return (
    <AaLoginScaffold
      testID="register-page"
      actions={
        <View style={s.login}>
          <AaButton testID="register-login" text="登录" textColor={Palette.grey} fontSize={sp(32)} onTap={toSignIn} />
        </View>
      }
    >
      <Text style={s.title}>注册</Text>
      <Text style={s.welcome}>您好，欢迎来到{app_name}</Text>
      <AaInput
        testID="register-email"
        isEmail
        placeholder="请输入邮箱"
        text={email}
        onChanged={setEmail}
      />
      <AaInput
        testID="register-pwd"
        placeholder="请输入密码（6~20位）"
        isPassword
        text={pwd}
        onChanged={setPwd}
      />
      <ProtocolButton controller={shake} value={isAgree} onChanged={setAgree} />
      <AaSureButton testID="register-submit" text="注册并登录" height={sp(96)} isAllowClick={isEnable} onTap={register} />
    </AaLoginScaffold>
  );
}

function makeStyles() {
  return StyleSheet.create({
    ...makeFormTitleStyles(),
    login: { marginRight: sp(32) },
  });
}
