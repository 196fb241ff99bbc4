/**
 * `AaAddReduce`: the quantity row of the SKU card, "购买数量" and a pill of minus, a number
 * field and plus. It keeps the number between 1 and `max`, says why with a toast when it
 * corrects one, and tells `onChange` every number it accepts.
 *
 * A number is committed as it is typed (the buy button follows while the keyboard is up);
 * an empty or zero field is corrected once the keyboard closes, or the field loses focus on
 * the web build, where no keyboard events come.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Dimensions, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { fm_popText } from '@/config/aa_app_define';
import { Palette, argb } from '@/config/aa_app_color';
import { AaRegexUtils } from '@/tools/aa_regex_utils';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { AaInputTextField } from '@/widget/field/aa_text_field';
import { AaFocusNode, AaTextController } from '@/widget/field/aa_text_controller';
import { firstSaleOn, useGoodsDetailLogic } from './aa_goods_detail_logic';

export type AaAddReduceProps = {
  /** Every accepted quantity. */
  onChange: (quantity: number) => void;
  /** The largest accepted quantity. */
  max: number;
};

export const kAtLeastOne = '该商品至少选择一个';

export function atMostText(max: number): string {
  return `单次购买最多${max}个`;
}

/** The field's number: digits only reach it, "" reads as 0, a number past 2^53 stays large. */
export function fieldNumber(text: string): number {
  return text === '' ? 0 : Number(text);
}

const digitsOnly = AaRegexUtils.number();
const numberFilters = [(next: string) => AaRegexUtils.apply(digitsOnly, next)];

export function AaAddReduce({ onChange, max }: AaAddReduceProps) {
  const logic = useGoodsDetailLogic();
  const [controller] = useState(() => new AaTextController(String(logic.quantity.value)));
  const [focusNode] = useState(() => new AaFocusNode());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Typing redraws the row for the minus colour; it is no rebuild that resets the number.
  const typing = useRef(false);

  const latest = useRef({ onChange, max });
  useLayoutEffect(() => {
    latest.current = { onChange, max };
  });

  const commit = () => {
    const { max: most, onChange: tell } = latest.current;
    const n = fieldNumber(controller.text);
    if (n === 0) {
      controller.setText('1');
      fm_popText(kAtLeastOne);
    }
    if (fieldNumber(controller.text) > most) {
      controller.setText(String(most));
      fm_popText(atMostText(most));
      focusNode.unfocus();
    }
    tell(fieldNumber(controller.text));
  };
  const commitRef = useRef(commit);
  useLayoutEffect(() => {
    commitRef.current = commit;
  });

  useLayoutEffect(() => {
    if (typing.current) {
      typing.current = false;
      return;
    }
    if (firstSaleOn()) controller.setText(String(logic.quantity.value));
  });

  useEffect(() => {
    const afterMetrics = () => {
      requestAnimationFrame(() => {
        redraw();
        if (!Keyboard.isVisible()) commitRef.current();
      });
    };
    const hide = Keyboard.addListener('keyboardDidHide', afterMetrics);
    const resize = Dimensions.addEventListener('change', afterMetrics);
    return () => {
      hide.remove();
      resize.remove();
    };
  }, []);

  const onFieldChanged = (text: string) => {
    typing.current = true;
    redraw();
    if (fieldNumber(text) > 0) commit();
  };

  const step = (by: number) => {
    focusNode.unfocus();
    let n = fieldNumber(controller.text);
    if (by < 0) {
      if (n < 2) fm_popText(kAtLeastOne);
      else n -= 1;
    } else if (n < max) {
      n += 1;
    } else {
      fm_popText(atMostText(max));
    }
    controller.setText(String(n));
    redraw();
    onChange(n);
  };

  const s = makeStyles();
  const atOne = fieldNumber(controller.text) === 1;
  return (
    <View testID="aa-add-reduce" style={s.row}>
      <Text style={s.label}>购买数量</Text>
      <View style={s.flex} />
      <View style={s.pill} onBlur={() => commit()}>
        <Pressable
          testID="aa-add-reduce-minus"
          accessibilityRole="button"
          accessibilityLabel="减少"
          onPress={() => step(-1)}
          style={s.minus}
        >
          {AaKitImage.url('aa_reduce', {
            width: sp(40),
            height: sp(40),
            color: atOne ? Palette.midGrey : Palette.blue,
            noHolder: true,
            testID: 'aa-add-reduce-minus-image',
          })}
        </Pressable>
        <View testID="aa-add-reduce-slot" style={s.field}>
          <View style={s.fieldInner}>
            <AaInputTextField
              testID="aa-add-reduce-field"
              accessibilityLabel="数量"
              contentPadding={{}}
              controller={controller}
              focusNode={focusNode}
              onChanged={onFieldChanged}
              onSubmitted={() => commit()}
              placeholder={undefined}
              textAlign="center"
              textColorFontSize={sp(30)}
              textFontWeight="500"
              keyboardType="number-pad"
              inputFormatters={numberFilters}
            />
          </View>
        </View>
        <Pressable
          testID="aa-add-reduce-plus"
          accessibilityRole="button"
          accessibilityLabel="增加"
          onPress={() => step(1)}
          style={s.plus}
        >
          {AaKitImage.url('aa_add', { width: sp(40), height: sp(40), color: Palette.blue, noHolder: true })}
        </Pressable>
      </View>
    </View>
  );
}

/** The pill's width: the minus and plus take 45 each, the field the rest, room for 7 digits (1000000). */
const kPillWidth = 240;

function makeStyles() {
  const kFieldWidth = sp(kPillWidth - 2 * 45);
  const kInnerWidth = sp(600);
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      marginLeft: sp(24),
      marginRight: sp(24),
      marginBottom: sp(24),
      marginTop: sp(12),
    },
    label: { fontSize: sp(28), color: argb(Palette.dark), fontWeight: '400' },
    flex: { flex: 1 },
    pill: {
      width: sp(kPillWidth),
      height: sp(60),
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: argb(Palette.white),
      borderWidth: 1,
      borderColor: argb(Palette.divider),
      borderRadius: sp(30),
      overflow: 'hidden',
    },
    minus: { paddingLeft: sp(5), width: sp(45) },
    plus: { paddingRight: sp(5), width: sp(45) },
    field: { width: kFieldWidth, height: sp(60), justifyContent: 'center', overflow: 'hidden' },
    // The browser's text input keeps an intrinsic width (about 20 characters) that flex does
    // not shrink, so the field is laid out wider than the pill and centred in its slot.
    fieldInner: {
      position: 'absolute',
      width: kInnerWidth,
      left: (kFieldWidth - kInnerWidth) / 2,
      top: 0,
      bottom: 0,
      justifyContent: 'center',
    },
  });
}
