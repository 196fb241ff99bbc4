/**
 * The empty and error state drawn in place of a list or a screen body: the one "no data"
 * picture, a title, a subtitle and, when there is an action, a button.
 */
import { StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { AaSureButton } from '@/widget/button/aa_sure_button';

export const kEmptyTitle = '这里什么都没有呢';

export type AaEmptyProps = {
  /** Shown only when not empty. Default "这里什么都没有呢". */
  title?: string;
  /** Shown only when not empty. Default none. */
  subTitle?: string;
  /** Default "重试". */
  buttonText?: string;
  /** A gap above the picture, in design units; 0 (the default) centres the block vertically. */
  top?: number;
  /** The button's action; the button is shown only with one. */
  onTap?: () => void;
  testID?: string;
};

export function AaEmpty({ title = kEmptyTitle, subTitle = '', buttonText = '重试', top = 0, onTap, testID = 'aa-empty' }: AaEmptyProps) {
  const s = makeStyles();
  return (
    <View testID={testID} style={[s.column, top === 0 ? s.centred : { paddingTop: sp(top) }]}>
      {AaKitImage.url('aa_no_data', { width: sp(194), height: sp(179), fit: 'contain', noHolder: true, testID: `${testID}-picture` })}
      {title ? (
        <Text testID={`${testID}-title`} style={s.title}>
          {title}
        </Text>
      ) : null}
      {subTitle ? (
        <Text testID={`${testID}-subtitle`} style={s.subTitle}>
          {subTitle}
        </Text>
      ) : null}
      {onTap ? <AaSureButton testID={`${testID}-button`} onTap={onTap} text={buttonText} width={sp(172)} height={sp(60)} /> : null}
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    column: { flex: 1, alignItems: 'center' },
    centred: { justifyContent: 'center' },
    title: { marginTop: sp(60), marginBottom: sp(20), fontSize: sp(32), fontWeight: '500', color: argb(0xff000000) },
    subTitle: { marginBottom: sp(40), fontSize: sp(28), color: argb(Palette.grey) },
  });
}
