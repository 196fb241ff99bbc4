/**
 * The phone block of the phone sign-in and the phone binding: the country row that opens
 * the country-code picker, the phone input and the SMS-code input with its code link.
 *
 * The values live in an `AaPhoneCode` that the owning screen makes once and keeps, so they
 * outlive the block being hidden and shown again; the block reports every change through
 * the object's `onChange`, and the owner reads the values from it.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { AaLoginViewModel } from '@/model/login/aa_login_view_model';
import { AaCountryCodeInfo } from '@/ui/aa_country_code_info';
import { openCountryCodePicker } from '@/ui/aa_country_code_open';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { AaCountdownWidget, CountdownController } from '@/widget/field/aa_countdown_widget';
import { AaInput } from '@/widget/field/aa_input';

/** Which SMS code the block's link asks for. */
export enum TypeCode {
  /** A sign-in code, also the code of a registration that gives its phone first. */
  isLogin = 0,
  /** A code for binding a phone to the signed-in account. */
  isBinding = 1,
}

export class AaPhoneCode {
  phone = '';
  code = '';
  country = new AaCountryCodeInfo('中国', '86', '', 1);

  constructor(
    readonly type: TypeCode,
    public onChange: () => void,
  ) {}

  setPhone(text: string): void {
    this.phone = text;
    this.onChange();
  }

  setCode(text: string): void {
    this.code = text;
    this.onChange();
  }

  setCountry(country: AaCountryCodeInfo): void {
    this.country = country;
    this.onChange();
  }

  /** The calling code sent with the phone ("86"). */
  get area(): string {
    return this.country.code;
  }
}

export function AaPhoneCodeView({ block }: { block: AaPhoneCode }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new CountdownController());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // A block shown anew starts without a field in focus.
    Keyboard.dismiss();
    return () => {
      mounted.current = false;
    };
  }, []);

  const pickCountry = async () => {
    const picked = await openCountryCodePicker();
    if (!picked) return;
    if (mounted.current) {
      Keyboard.dismiss();
      redraw();
    }
    block.setCountry(picked);
  };

  const sendCode = () =>
    void AaLoginViewModel.bindPhoneCode(
      block.area,
      block.phone,
      () => countdown.startTimer(),
      block.type !== TypeCode.isLogin,
    );

  const s = makeStyles();
  return (
    <View testID="phone-code" style={s.box}>
      <Pressable testID="phone-code-country" accessibilityRole="button" onPress={() => void pickCountry()} style={s.country}>
        <Text testID="phone-code-country-name" style={s.countryName}>
          {block.country.name}
        </Text>
        {AaKitImage.url('aa_arrow', { width: sp(28), height: sp(28), noHolder: true })}
      </Pressable>
      <AaInput
        testID="phone-code-phone"
        placeholder="请输入手机号"
        text={block.phone}
        leading={
          <Text testID="phone-code-area" style={s.label}>
            +{block.area}
          </Text>
        }
        onChanged={(text) => block.setPhone(text)}
      />
      <AaInput
        testID="phone-code-code"
        placeholder="请输入验证码"
        text={block.code}
        leading={<Text style={s.label}>验证码</Text>}
        trailing={<AaCountdownWidget testID="phone-code-send" controller={countdown} seconds={60} title="获取验证码" onTap={sendCode} />}
        onChanged={(text) => block.setCode(text)}
      />
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    box: { height: sp(300) },
    country: { height: sp(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    countryName: { fontSize: sp(38), color: argb(0xff000000) },
    label: { width: sp(138), marginRight: sp(30), fontSize: sp(32), color: argb(Palette.dark) },
  });
}
