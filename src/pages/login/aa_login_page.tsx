/**
 * The sign-in screen: e-mail and password, or phone and SMS code. The screen decides only
 * when "登录" is active and whether the agreement is ticked; the view model checks the
 * input, signs in and moves on.
 *
 * Each mode keeps its own values: the e-mail inputs keep what was typed there, and the
 * phone block keeps its phone, code and country, while the other mode is shown.
 */
import { useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AaNav } from '@/base/aa_nav';
import { useScreenScope } from '@/base/aa_screen_scope';
import { Palette } from '@/config/aa_app_color';
import { dao } from '@/config/aa_app_global';
import { app_name } from '@/config/aa_app_storage';
import { TypeLogin } from '@/model/login/aa_login_types';
import { AaLoginViewModel } from '@/model/login/aa_login_view_model';
import type { RootStackParamList } from '@/pages/aa_routes';
import { useShakeController } from '@/ui/aa_shake';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { useOneTap } from '@/utils/aa_one_tap';
import { AaButton } from '@/widget/button/aa_button';
import { AaSureButton } from '@/widget/button/aa_sure_button';
import { AaInput } from '@/widget/field/aa_input';
import { AaLoginScaffold, makeFormTitleStyles } from './aa_login_scaffold';
import { AaPhoneCode, AaPhoneCodeView, TypeCode } from './aa_phone_code';
import { ProtocolButton, shakeOrStop } from './aa_protocol_button';

type Props = NativeStackScreenProps<RootStackParamList, 'AaLoginPage'>;

export function AaLoginPage({ route }: Props) {
  const isBack = route.params?.isBack ?? false;
  const [type, setType] = useState(route.params?.type ?? TypeLogin.email);
  const [isAgree, setAgree] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The form's values outlive every draw and are read when "登录" is pressed.
  const [email, setEmail] = useState(() => type === TypeLogin.email ? dao().lastLogin : '');
  const [pwd, setPwd] = useState('');
  const [phoneCode] = useState(() => new AaPhoneCode(TypeCode.isLogin, redraw));
  const shake = useShakeController();
  const scope = useScreenScope();
  const tap = useOneTap();

  const isEmail = type === TypeLogin.email;
  const isEnable = isEmail ? email !== '' && pwd !== '' : phoneCode.phone !== '' && phoneCode.code !== '';

  const login = () => {
    if (!isAgree) {
      shakeOrStop(shake);
      return;
    }
    // One sign-in per tap: a quick second tap while the first is out sends nothing.
    tap(() =>
      isEmail
        ? AaLoginViewModel.request(email, pwd, false, isBack, {}, scope)
        : AaLoginViewModel.request(
            '',
            '',
            false,
            isBack,
            { area: phoneCode.area, phone: phoneCode.phone, code: phoneCode.code },
            scope,
          ),
    );
  };

  const s = makeStyles();
  return (
    <AaLoginScaffold
      testID="login-page"
      actions={
        <View style={s.register}>
          <AaSureButton
            testID="login-register"
            text="注册"
            width={sp(120)}
            height={sp(60)}
            fontSize={sp(28)}
            onTap={() => AaNav.push('AaRegisterPage', { isBack: false })}
          />
        </View>
      }
    >
      <Text style={s.title}>登录</Text>
      <Text style={s.welcome}>您好，欢迎来到{app_name}</Text>
      {isEmail ? (
        <View key="email">
          <AaInput
            testID="login-email"
            isEmail
            placeholder="请输入邮箱"
            text={email}
            onChanged={setEmail}
          />
          <AaInput
            testID="login-pwd"
            placeholder="请输入密码"
            isPassword
            text={pwd}
            onChanged={setPwd}
          />
        </View>
      ) : (
        <AaPhoneCodeView key="phone" block={phoneCode} />
      )}
      <ProtocolButton controller={shake} value={isAgree} onChanged={setAgree} />
      <AaSureButton testID="login-submit" text="登录" height={sp(96)} isAllowClick={isEnable} onTap={login} />
      <View style={s.links}>
        <AaButton
          testID="login-switch"
          text={isEmail ? '手机验证码登录' : '邮箱登录'}
          textColor={Palette.grey}
          fontSize={sp(28)}
          onTap={() => setType(isEmail ? TypeLogin.phone : TypeLogin.email)}
        />
        <AaButton
          testID="login-forget"
          text="忘记密码"
          textColor={Palette.grey}
          fontSize={sp(28)}
          onTap={() => AaNav.push('AaForgetPasswordPage1')}
        />
      </View>
    </AaLoginScaffold>
  );
}

function makeStyles() {
  return StyleSheet.create({
    ...makeFormTitleStyles(),
    register: { marginRight: sp(32) },
    links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: sp(32) },
  });
}
