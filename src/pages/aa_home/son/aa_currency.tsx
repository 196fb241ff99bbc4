/**
 * The currency switch at the left end of the home strip: the profile's display currency and,
 * on a tap, the server's list (fetched afresh every time) in the "切换货币" sheet. A pick
 * becomes the profile's currency, which every later request carries.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { fm_popText } from '@/config/aa_app_define';
import { dao, kSaveDao } from '@/config/aa_app_global';
import { log } from '@/base/log';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { AaPopSelect, PopSelectCell } from '@/widget/pop/aa_pop_select';

type Props = {
  /** The entry the sheet marks until the profile's currency is found in the list. */
  selectIndex: number;
  /** After a pick. */
  onChange?: () => void;
};

/** The sheet's rows from the profile's list, and the index of the profile's currency in it. */
export function currencyRows(selectIndex: number): { cells: PopSelectCell[]; selectIndex: number } {
  const profile = dao();
  let selected = selectIndex;
  const cells = (profile.currencies ?? []).map((entry, i) => {
    if (entry.currency === profile.currency) selected = i;
    return new PopSelectCell(i, entry.short_name);
  });
  return { cells, selectIndex: selected };
}

export function AaCurrency({ selectIndex, onChange }: Props) {
  const selected = useRef(selectIndex);
  const [, setShown] = useState(0);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });

  const rebuild = () => setShown((n) => n + 1);

  const pick = (index: number, cell: PopSelectCell) => {
    const profile = dao();
    const entry = profile.currencies?.[index];
    if (!entry) return;
    profile.currency = entry.currency;
    profile.currency_name = entry.short_name;
    void kSaveDao();
    selected.current = cell.id;
    fm_popText(`已选择默认币种为${cell.title}`);
    rebuild();
    onChangeRef.current?.();
  };

  const onTap = (hud = true) => {
    AaGoodsViewModel.currency((list) => {
      dao().currencies = list;
      const rows = currencyRows(selected.current);
      selected.current = rows.selectIndex;
      if (hud) void AaPopSelect.show({ cells: rows.cells, onTap: pick, selectedId: selected.current });
      else rebuild();
    }, hud).catch((error: unknown) => log(new Error().stack, `--- currencies not read: ${String(error)}`));
  };

  useEffect(() => {
    if ((dao().currencies ?? []).length > 0) selected.current = currencyRows(selected.current).selectIndex;
    else onTap(false);
    // Once per home screen: the switch stays while the strip is rebuilt around it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const styles = makeStyles();
  return (
    <Pressable testID="aa-currency" accessibilityRole="button" style={styles.row} onPress={() => onTap()}>
      <Text style={styles.name} numberOfLines={1} testID="aa-currency-name">
        {dao().currency_name}
      </Text>
      {AaKitImage.url('aa_navigation_arrow', { width: sp(28), height: sp(28), fit: 'contain' })}
    </Pressable>
  );
}

function makeStyles() {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingLeft: sp(24), height: '100%' },
    name: { fontSize: sp(32), color: argb(Palette.dark), marginRight: sp(4) },
  });
}
