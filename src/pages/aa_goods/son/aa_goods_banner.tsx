/**
 * `AaGoodsBanner`: the square picture carousel at the top of the goods detail screen, with
 * an "i/N" counter. It pages by itself every 3 seconds while it has more than one picture.
 *
 * It loops: a copy of the first picture follows the last, so paging on from the last, by
 * itself or by a swipe, slides on to the first, and the carousel then jumps back to the real
 * first page unseen. The counter follows the scroll position as it moves, so it also follows
 * a swipe on the web build, where no momentum events come.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppColor, Palette, argb } from '@/config/aa_app_color';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp, screenWidth } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';

export type AaGoodsBannerProps = {
  /** The goods group's goods_images. */
  images: readonly string[] | undefined;
};

/** How long each page stays before the carousel moves on. */
export const kBannerDelayMs = 3000;

/** How long the scroll position must rest before a swipe counts as ended, where no momentum event tells. */
const kSettleMs = 150;

export function AaGoodsBanner({ images }: AaGoodsBannerProps) {
  const list = images ?? [];
  const side = screenWidth();
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const at = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const count = list.length;
  const loops = count > 1;

  /** The page at a scroll offset; the copy after the last counts as the first. */
  const pageAt = (x: number) => {
    const page = Math.min(Math.max(Math.round(x / side), 0), count);
    return page === count ? 0 : page;
  };

  /** At rest on the copy of the first picture: go to the real first page without a motion. */
  const settle = (x: number) => {
    if (loops && Math.round(x / side) >= count) scroller.current?.scrollTo({ x: 0, animated: false });
    at.current = pageAt(x);
    setIndex(at.current);
  };

  useEffect(() => {
    if (!loops) return;
    const timer = setInterval(() => {
      const next = at.current + 1;
      at.current = next % count;
      setIndex(at.current);
      scroller.current?.scrollTo({ x: next * side, animated: true });
    }, kBannerDelayMs);
    return () => clearInterval(timer);
  }, [count, loops, side]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  if (count === 0) return null;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    setIndex(pageAt(x));
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), kSettleMs);
  };

  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    clearTimeout(settleTimer.current);
    settle(event.nativeEvent.contentOffset.x);
  };

  const s = makeStyles(side);
  const current = Math.min(index, count - 1);
  const pages = loops ? [...list, list[0]] : list;
  return (
    <View testID="aa-goods-banner" style={s.box}>
      <ScrollView
        ref={scroller}
        testID="aa-goods-banner-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onMomentumScrollEnd={onSettled}
        scrollEventThrottle={16}
      >
        {pages.map((src, i) => (
          <View key={`${i}-${src}`} style={s.page}>
            {AaKitImage.url(src, {
              width: side,
              height: side,
              fit: 'cover',
              testID: i < count ? `aa-goods-banner-${i}` : 'aa-goods-banner-loop',
            })}
          </View>
        ))}
      </ScrollView>
      <View testID="aa-goods-banner-counter" style={s.badge}>
        <Text style={s.badgeText}>{`${current + 1}/${count}`}</Text>
      </View>
    </View>
  );
}

function makeStyles(side: number) {
  return StyleSheet.create({
    box: { width: side, height: side },
    page: { width: side, height: side },
    badge: {
      position: 'absolute',
      right: sp(20),
      bottom: sp(20),
      width: sp(85),
      height: sp(48),
      borderRadius: sp(24),
      backgroundColor: argb(AppColor.hex(0x000000, 0.3)),
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { fontSize: sp(28), color: argb(Palette.white), fontWeight: '400', textAlign: 'center' },
  });
}
