/**
 * Opens the in-app web page on the local service's pages: the checkout of the goods item
 * named by "?goods=" in the app's address, the bridge test page with and without the share
 * marker, and a page of a host that is not the service's.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { argb } from '@/config/aa_app_color';
import { url_per_buy, webBase } from '@/http/aa_network';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';

function goodsId(): string {
  const search = typeof window !== 'undefined' ? (window.location?.search ?? '') : '';
  return new URLSearchParams(search).get('goods') ?? '1';
}

/** The same service page under another host name, which the app does not count as its own. */
function foreignAddress(path: string): string {
  return `${webBase().replace('://127.0.0.1', '://localhost')}${path}`;
}

const entries: { id: string; label: string; open: () => void }[] = [
  {
    id: 'fixture-open-checkout',
    label: '确认订单',
    open: () => AaNav.push('AaWebPage', { url: url_per_buy(goodsId(), 1), title: '确认订单' }),
  },
  {
    id: 'fixture-open-bridge',
    label: '桥接测试',
    open: () => AaNav.push('AaWebPage', { url: `${webBase()}/bridge`, title: '桥接测试' }),
  },
  {
    id: 'fixture-open-share',
    label: '可分享页面',
    open: () => AaNav.push('AaWebPage', { url: `${webBase()}/bridge?share=1`, title: '桥接测试' }),
  },
  {
    id: 'fixture-open-foreign',
    label: '外部网页',
    open: () => AaNav.push('AaWebPage', { url: foreignAddress('/bridge'), title: '外部网页' }),
  },
];

export function WebPageFixture() {
  const styles = makeStyles();
  return (
    <ScrollView contentContainerStyle={styles.page} testID="web-page-fixture">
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
    page: { padding: sp(32), gap: sp(24) },
    button: { paddingVertical: sp(24), borderRadius: sp(40), backgroundColor: argb(0xff1479ff), alignItems: 'center' },
    label: { color: argb(0xffffffff), fontSize: sp(30) },
  });
}
