/**
 * Opens the order screens for the browser test: the order list, and the checkout page of the
 * goods item named by "?goods=" in the app's address (its payment ends on the payment result).
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { argb } from '@/config/aa_app_color';
import { url_per_buy } from '@/http/aa_network';
import { AaTypeOrder } from '@/model/aa_order/aa_type_order';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';

/**
 * Lists buttons that push the order screens and the checkout page onto the app's navigation. Each
 * entry pairs a label and test id with an `open` function, and the component simply maps over
 * them, so a new screen needs one more entry and no new markup. The goods id comes from the
 * address, with '1' when the parameter is absent or there is no window.
 */
function goodsId(): string {
  const search = typeof window !== 'undefined' ? (window.location?.search ?? '') : '';
  return new URLSearchParams(search).get('goods') ?? '1';
}

const entries: { id: string; label: string; open: () => void }[] = [
  { id: 'order-fixture-list', label: '我的订单', open: () => AaNav.push('AaOrderPage', { type: AaTypeOrder.all }) },
  {
    id: 'order-fixture-back-list',
    label: '退款/售后',
    // Opens the same page as the first entry; only the `type` differs.
    open: () => AaNav.push('AaOrderPage', { type: AaTypeOrder.back }),
  },
  {
    id: 'order-fixture-checkout',
    label: '确认订单',
    // The address is built inside the function, so the goods id is read when the button is pressed
    // and not when the module loads.
    open: () => AaNav.push('AaWebPage', { url: url_per_buy(goodsId(), 1), title: '确认订单' }),
  },
];

export function OrderFixture() {
  const styles = makeStyles();
  return (
    <ScrollView contentContainerStyle={styles.page} testID="order-fixture">
      {entries.map((entry) => (
        <Pressable key={entry.id} testID={entry.id} onPress={entry.open} style={styles.button}>
          <Text style={styles.label}>{entry.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function makeStyles() {
  return StyleSheet.create({
    page: { padding: sp(40), gap: sp(24) },
    button: {
      height: sp(88),
      borderRadius: sp(44),
      backgroundColor: argb(0xff1479ff),
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { color: argb(0xffffffff), fontSize: sp(30) },
  });
}
