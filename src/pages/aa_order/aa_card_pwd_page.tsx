/**
 * "查看卡密": the delivered cards of one order (number, password, deadline), each value with
 * its own copy button. The screen makes no request; it shows the order it was handed.
 */
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette, argb } from '@/config/aa_app_color';
import { kaa_km } from '@/config/aa_app_storage';
import { AaOrderModelData, type AaOrderModelDataCards } from '@/model/aa_order/aa_order_model';
import { AaSecretHandOver } from '@/model/login/aa_secret_hand_over';
import type { RootStackParamList } from '@/pages/aa_routes';
import { Add } from '@/tools/aa_add';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { parseJson } from '@/utils/aa_json';
import { AaOrderGoodsInfo } from './aa_order_goods_info';

type Props = { route: RouteProp<RootStackParamList, 'AaCardPwdPage'> };

/** The order behind a ticket; an order without cards when the ticket is unknown or spent. */
function orderOf(ticket: string | undefined): AaOrderModelData {
  // Reading does not spend the ticket; it stays valid until the screen releases it.
  const text = AaSecretHandOver.get(ticket);
  // An empty string is not valid JSON and cannot go to `parseJson`, so an empty object stands for
  // the order, and the list below falls back to no cells.
  return AaOrderModelData.fromJson(text === '' ? {} : parseJson(text));
}

export function AaCardPwdPage({ route }: Props) {
  // Params may be absent; the undefined ticket then takes the same path as an unknown one.
  const ticket = route.params?.orderTicket;
  // The initializer runs on mount and not again on later renders, so the order lives in this state
  // and stays on screen even once its ticket is released. A plain call in the body would read the
  // ticket on each render and lose the cards after the release.
  const [order] = useState(() => orderOf(ticket));
  // The effect does nothing on mount and only returns its cleanup, which releases the ticket when
  // the screen unmounts or the ticket changes. Without it the passwords would stay readable under
  // the ticket after the screen has gone.
  useEffect(() => () => AaSecretHandOver.release(ticket), [ticket]);
  const s = makeStyles();

  return (
    <View style={s.screen} testID="card-pwd-page">
      <AaAppBar leading={AaKit.back} title={k_nav(`查看${kaa_km()}`)} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={s.body}>
        <View style={s.goods}>
          <AaOrderGoodsInfo order={order} padding={24} />
        </View>
        <FlatList
          style={{ flex: 1 }}
          contentContainerStyle={s.list}
          data={order.cards ?? []}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => <CardCell card={item} index={index} />}
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * A missing number, password or deadline shows as empty text, and its row stays. The index goes
 * into the test ids: the second card has `card-pwd-1`, and its copy button `card-pwd-1-copy`.
 */
function CardCell({ card, index }: { card: AaOrderModelDataCards; index: number }) {
  const s = makeStyles();
  return (
    <View style={s.cell} testID={`card-cell-${index}`}>
      <CopyRow label="卡号：" value={card.card_no ?? ''} testID={`card-no-${index}`} />
      <CopyRow label="密码：" value={card.card_pwd ?? ''} testID={`card-pwd-${index}`} />
      <View style={s.deadline}>
        <Text style={s.deadlineText}>{`到期时间：${card.card_deadline ?? ''}`}</Text>
      </View>
    </View>
  );
}

/**
 * Copies the bare value without its label. The value is also selectable, so a part of it can be
 * picked by hand.
 */
function CopyRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const s = makeStyles();
  return (
    <View style={s.row}>
      <Text style={s.label}>{label}</Text>
      <Text style={s.value} testID={testID} selectable>
        {value}
      </Text>
      <Pressable
        style={s.copy}
        accessibilityRole="button"
        testID={`${testID}-copy`}
        onPress={() => Add.copyToClipboard(value)}
      >
        <Text style={s.copyText}>复制</Text>
      </Pressable>
    </View>
  );
}

/**
 * Called while rendering, so `sp` and `argb` are worked out at each render and not once at import.
 */
function makeStyles() {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
    body: { flex: 1 },
    goods: { paddingHorizontal: sp(24), paddingTop: sp(20) },
    list: { padding: sp(24) },
    cell: {
      backgroundColor: argb(Palette.white),
      borderRadius: sp(16),
      padding: sp(24),
      marginBottom: sp(20),
      gap: sp(20),
    },
    row: { flexDirection: 'row', alignItems: 'flex-start' },
    label: { fontSize: sp(28), color: argb(Palette.grey) },
    value: { flex: 1, fontSize: sp(28), color: argb(Palette.dark) },
    copy: { width: sp(80), alignItems: 'flex-end' },
    copyText: { fontSize: sp(28), color: argb(Palette.blue) },
    deadline: { backgroundColor: argb(Palette.lightGrey), borderRadius: sp(8), padding: sp(16) },
    deadlineText: { fontSize: sp(24), color: argb(Palette.grey) },
  });
}
