/**
 * Opens the goods detail screen on the goods group named by "?goods=" in the app's address
 * ("1046" without one), as a goods link from a list would, and the goods list of the
 * sub-category named by "?category=" ("301" without one), as a sub-category link would.
 * With "?init=1" it first loads the start-up answer, as the launch screen does, so its
 * switches (first-sale offers) hold; "fixture-init-ready" shows once it has come.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import { AaMineViewModel } from '@/model/aa_mine/aa_mine_view_model';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';

function query(key: string, fallback: string): string {
  const search = typeof window !== 'undefined' ? (window.location?.search ?? '') : '';
  return new URLSearchParams(search).get(key) ?? fallback;
}

export function GoodsDetailFixture() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (query('init', '') === '1') void AaMineViewModel.init(() => setReady(true), false);
  }, []);
  return (
    <View testID="goods-detail-fixture" style={styles.page}>
      {ready ? <View testID="fixture-init-ready" /> : null}
      <Pressable
        testID="fixture-open-goods"
        style={styles.button}
        onPress={() => AaNav.push('AaGoodsDetailPage', { goodsId: query('goods', '1046'), sourceFrom: 'other' })}
      >
        <Text style={styles.label}>打开商品详情</Text>
      </Pressable>
      <Pressable
        testID="fixture-open-sublist"
        style={[styles.button, styles.next]}
        onPress={() => AaNav.push('AaGoodsSublistPage', { page: 1, id: query('category', '301'), title: '商品列表' })}
      >
        <Text style={styles.label}>打开商品列表</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: sp(40), backgroundColor: argb(Palette.lightGrey) },
  button: { padding: sp(24), borderRadius: sp(16), backgroundColor: argb(Palette.blue) },
  next: { marginTop: sp(24) },
  label: { color: argb(Palette.white), fontSize: sp(30), textAlign: 'center' },
});
