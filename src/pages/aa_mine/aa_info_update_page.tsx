/**
 * The edit screen of one profile text: the QQ number, the WeChat number or the nickname.
 * "保存" stays inactive until the input has been changed to a text of at least one character;
 * the view model checks the value and asks for confirmation.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useScreenScope } from '@/base/aa_screen_scope';
import { fm_popText } from '@/config/aa_app_define';
import { Palette, argb } from '@/config/aa_app_color';
import { dao } from '@/config/aa_app_global';
import { kaa_wx } from '@/config/aa_app_storage';
import { AaMineViewModel, TypeInfo } from '@/model/aa_mine/aa_mine_view_model';
import type { RootStackParamList } from '@/pages/aa_routes';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { useOneTap } from '@/utils/aa_one_tap';
import { AaSureButton } from '@/widget/button/aa_sure_button';
import { AaInput } from '@/widget/field/aa_input';

const kPrivacyHint = '此信息仅用作认证使用，我们不会暴露您的个人隐私';

/** Title, hint line and placeholder, by the position of the type in `TypeInfo`. */
export function infoTexts(type: TypeInfo): { title: string; hint: string; placeholder: string } {
  switch (type) {
    case TypeInfo.qq:
      return { title: 'QQ号绑定', hint: kPrivacyHint, placeholder: '请输入认证QQ号' };
    case TypeInfo.wx:
      return { title: `${kaa_wx()}号绑定`, hint: kPrivacyHint, placeholder: `请输入认证${kaa_wx()}号` };
    default:
      return { title: '修改昵称', hint: '给自己取个好听的名字吧~', placeholder: '请输入昵称' };
  }
}

const editable = new Set<TypeInfo>([TypeInfo.qq, TypeInfo.wx, TypeInfo.nickname]);

type Props = NativeStackScreenProps<RootStackParamList, 'AaInfoUpdatePage'>;

export function AaInfoUpdatePage({ route }: Props) {
  // Params arrive as text on the web build; anything but the three editable types edits the nickname.
  const raw = Number(route.params?.type);
  const type = editable.has(raw) ? (raw as TypeInfo) : TypeInfo.nickname;
  const [text, setText] = useState('');
  const [enabled, setEnabled] = useState(false);
  const texts = infoTexts(type);
  const scope = useScreenScope();
  const tap = useOneTap();

  const checkEnable = (value: string) => {
    setText(value);
    setEnabled(value.length > 0);
  };

  const navBtn = () =>
    tap(() =>
      AaMineViewModel.profile_update(
        () => {
          fm_popText('修改成功');
          scope.close();
        },
        type,
        { info: text },
        scope,
      ),
    );

  const s = makeStyles();
  return (
    <View style={s.page} testID="aa-info-update-page">
      <AaAppBar
        backgroundColor={Palette.white}
        leading={AaKit.back}
        title={k_nav(texts.title)}
        actions={
          <View style={s.action}>
            <AaSureButton
              text="保存"
              width={sp(120)}
              height={sp(60)}
              fontSize={sp(28)}
              isAllowClick={enabled}
              onTap={navBtn}
              testID="aa-info-save"
            />
          </View>
        }
      />
      <View style={s.body}>
        <View style={s.hintBox}>
          <Text style={s.hint}>{texts.hint}</Text>
        </View>
        <AaInput
          placeholder={texts.placeholder}
          text={type === TypeInfo.nickname ? (dao().user?.nickname ?? '') : ''}
          onChanged={checkEnable}
          testID="aa-info-input"
        />
      </View>
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: argb(Palette.white) },
    action: { marginLeft: sp(32), marginRight: sp(32) },
    body: { paddingLeft: sp(32), paddingRight: sp(32), paddingTop: sp(16), paddingBottom: sp(16) },
    hintBox: { height: sp(72), justifyContent: 'center' },
    hint: { fontSize: sp(28), fontWeight: '400', color: argb(Palette.grey) },
  });
}
