/**
 * The phone binding screen: binds a phone to the signed-in account (from the profile), or is
 * the phone step of a registration. With must_phone the registration itself goes out from
 * here with the phone; without it the user is already registered and may skip the step.
 */
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useScreenScope } from '@/base/aa_screen_scope';
import { Palette, argb } from '@/config/aa_app_color';
import { dao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { TypeBinding } from '@/model/login/aa_login_types';
import { AaLoginViewModel } from '@/model/login/aa_login_view_model';
import { AaSecretHandOver } from '@/model/login/aa_secret_hand_over';
import { AaHomePer } from '@/pages/aa_home/aa_home_per';
import type { RootStackParamList } from '@/pages/aa_routes';
import { Jump } from '@/share/aa_jump';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { useOneTap } from '@/utils/aa_one_tap';
import { AaButton } from '@/widget/button/aa_button';
import { AaSureButton } from '@/widget/button/aa_sure_button';
import { AaLoginScaffold } from './aa_login_scaffold';
import { AaPhoneCode, AaPhoneCodeView, TypeCode } from './aa_phone_code';

type Props = NativeStackScreenProps<RootStackParamList, 'AaBindingPhonePage'>;

/** The hint above the block: the phone bound now, when the saved user has one. */
function hintText(type: TypeBinding): string {
  const user = dao().user;
  if (type === TypeBinding.isInfoBinding && user?.phone) return `当前绑定手机号：${user.area_code}-${user.phone}`;
  return '请验证您的手机号';
}

export function AaBindingPhonePage({ route }: Props) {
  const { type, email = '', pwdTicket } = route.params;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Signed in (the profile, or after a registration) the code binds; before a registration it signs up.
  const [phoneCode] = useState(() => new AaPhoneCode(dao().isLogin ? TypeCode.isBinding : TypeCode.isLogin, redraw));
  useEffect(() => () => AaSecretHandOver.release(pwdTicket), [pwdTicket]);
  const scope = useScreenScope();
  const tap = useOneTap();

  const isRegister = type === TypeBinding.isRegister;
  const mustPhone = Runtime.initModel?.must_phone === true;
  const isEnable = phoneCode.phone !== '' && phoneCode.code !== '';

  /** The registration stays valid without a phone: on to the mine tab, with the coupon offer. */
  const skip = () => {
    AaHomePer.coupon_pop();
    Jump.gotoMy();
  };

  const submit = () => {
    const { area, phone, code } = phoneCode;
    tap(() =>
      isRegister && mustPhone
        ? AaLoginViewModel.request(email, AaSecretHandOver.get(pwdTicket), true, false, { area, phone, code }, scope)
        : AaLoginViewModel.bindPhone(area, phone, code, !isRegister, scope),
    );
  };

  const s = makeStyles();
  return (
    <AaLoginScaffold
      testID="binding-page"
      title={isRegister ? '手机号验证' : '手机号绑定'}
      padVertical={sp(32)}
      actions={
        isRegister && !mustPhone ? (
          <View style={s.skip}>
            <AaButton testID="binding-skip" text="跳过" textColor={0xff000000} fontSize={17} onTap={skip} />
          </View>
        ) : undefined
      }
    >
      <Text testID="binding-hint" style={s.hint}>
        {hintText(type)}
      </Text>
      <View style={s.gap50} />
      <AaPhoneCodeView block={phoneCode} />
      <View style={s.gap60} />
      <AaSureButton
        testID="binding-submit"
        text={isRegister ? '验证并登录' : '确定'}
        height={sp(96)}
        isAllowClick={isEnable}
        onTap={submit}
      />
    </AaLoginScaffold>
  );
}

function makeStyles() {
  return StyleSheet.create({
    skip: { marginHorizontal: sp(32) },
    hint: { fontSize: sp(28), color: argb(Palette.grey) },
    gap50: { height: sp(50) },
    gap60: { height: sp(60) },
  });
}
