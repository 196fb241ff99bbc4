/**
 * "联系客服": the service's cards in a carousel and "在线客服", which opens the chat. Every
 * customer-service entry of the app goes through `gotoKefu`, which lets the server's answer
 * choose between this screen and the chat page itself.
 */
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import type { AaKfuModel } from '@/model/aa_mine/aa_kfu_model';
import type { RootStackParamList } from '@/pages/aa_routes';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { AaKitImage } from '@/ui/aa_kit_image';
import { screenWidth, sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { AaSureButton } from '@/widget/button/aa_sure_button';

export { gotoKefu } from '@/share/aa_jump';

type Props = NativeStackScreenProps<RootStackParamList, 'AaKfuPage'>;

/** Pages beside the current one are drawn at this scale. */
const kSideScale = 0.8;
/**
 * Share of the carousel's width that one card takes; the remaining quarter is split between both
 * sides, where the neighbours show.
 */
const kPageShare = 0.75;

export function AaKfuPage({ route }: Props) {
  // The params are checked at run time although they are typed: a missing or non-array list
  // becomes an empty one, so the carousel is blank and the chat button still shows.
  const list: AaKfuModel[] = Array.isArray(route.params?.list) ? route.params.list : [];
  const chatUrl = typeof route.params?.chat_url === 'string' ? route.params.chat_url : '';
  const s = makeStyles();
  return (
    <View style={s.page} testID="aa-kfu-page">
      <AaAppBar leading={AaKit.back} title={k_nav('联系客服')} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={s.flex}>
        <View style={{ height: sp(40) }} />
        <Carousel list={list} />
        <View style={{ height: sp(60) }} />
        <AaSureButton
          text="在线客服"
          height={sp(96)}
          margin={{ left: sp(24), right: sp(24) }}
          onTap={() => AaNav.push('AaWebPage', { url: chatUrl, title: ' ' })}
          testID="aa-kfu-chat"
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * Centres one card at each stop. With a width of 400, a page is 300 and the inset 50: card 1
 * starts at 350, and the snap offset of 300 moves it to 50, which leaves 50 on its right. Snap
 * interval, page width and inset belong together; changing one alone puts the resting cards off
 * centre.
 */
function Carousel({ list }: { list: AaKfuModel[] }) {
  const s = makeStyles();
  const width = screenWidth() - sp(40);
  const pageWidth = width * kPageShare;
  const inset = (width - pageWidth) / 2;
  // Made once by the initializer and kept across renders; a new value per render would lose the
  // scroll position that the scales are computed from.
  const [scrollX] = useState(() => new Animated.Value(0));
  return (
    <Animated.ScrollView
      testID="aa-kfu-carousel"
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={pageWidth}
      decelerationRate="fast"
      style={[s.carousel, { width, height: sp(769) }]}
      contentContainerStyle={{ paddingLeft: inset, paddingRight: inset }}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: false })}
    >
      {list.map((item, index) => {
        // The scale follows the distance from the centred position. With pages of 300, at offset
        // 150 cards 0 and 1 are both at 0.9; at 300 card 1 is at 1 and its neighbours at 0.8.
        // Clamping holds cards further away at 0.8 instead of letting them shrink on.
        const scale = scrollX.interpolate({
          inputRange: [(index - 1) * pageWidth, index * pageWidth, (index + 1) * pageWidth],
          outputRange: [kSideScale, 1, kSideScale],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View key={index} style={{ width: pageWidth, height: sp(769), transform: [{ scale }] }}>
            <Item item={item} index={index} />
          </Animated.View>
        );
      })}
    </Animated.ScrollView>
  );
}

/**
 * Image and body heights add up to the carousel's: 540 + 229 = 769 design units. The three change
 * together, since the card clips what overflows. Absent texts are drawn as "".
 */
function Item({ item, index }: { item: AaKfuModel; index: number }) {
  const s = makeStyles();
  return (
    <View style={s.card} testID={`aa-kfu-card-${index}`}>
      {AaKitImage.url(item.image ?? '', {
        height: sp(540),
        fit: 'fill',
        noHolder: true,
        testID: `aa-kfu-card-${index}-image`,
      })}
      <View style={s.body}>
        <Text style={s.title}>{item.title ?? ''}</Text>
        <View style={{ height: sp(20) }} />
        <Text style={s.sub} numberOfLines={2} ellipsizeMode="tail" testID={`aa-kfu-card-${index}-sub`}>
          {item.sub_title ?? ''}
        </Text>
        <Text style={s.sub} numberOfLines={1} ellipsizeMode="tail" testID={`aa-kfu-card-${index}-time`}>
          {item.time ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * Called in each render rather than once at load, so `sp` and the colours are read anew each time.
 */
function makeStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
    flex: { flex: 1 },
    carousel: { alignSelf: 'center', flexGrow: 0 },
    card: { flex: 1, backgroundColor: argb(Palette.white), borderRadius: sp(16), overflow: 'hidden' },
    body: { height: sp(229), padding: sp(20) },
    title: { fontSize: sp(32), fontWeight: '400', color: argb(Palette.dark) },
    sub: { fontSize: sp(28), color: argb(Palette.darkGrey) },
  });
}
