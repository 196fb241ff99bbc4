/**
 * `AaGoodsBanner`: the square picture carousel at the top of the goods detail screen, with
 * an "i/N" counter. It pages by itself every 3 seconds while it has more than one picture,
 * from the last back to the first.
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

export function AaGoodsBanner({ images }: AaGoodsBannerProps) {
  const list = images ?? [];
  const side = screenWidth();
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const at = useRef(0);
  const count = list.length;

  useEffect(() => {
    if (count <= 1) return;
    const timer = setInterval(() => {
      const next = (at.current + 1) % count;
      at.current = next;
      setIndex(next);
      scroller.current?.scrollTo({ x: next * side, animated: true });
    }, kBannerDelayMs);
    return () => clearInterval(timer);
  }, [count, side]);

  if (count === 0) return null;

  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / side);
    const shown = Math.min(Math.max(page, 0), count - 1);
    at.current = shown;
    setIndex(shown);
  };

  const s = makeStyles(side);
  const current = Math.min(index, count - 1);
  return (
    <View testID="aa-goods-banner" style={s.box}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSettled}
        onScrollEndDrag={onSettled}
        scrollEventThrottle={16}
      >
        {list.map((src, i) => (
          <View key={`${i}-${src}`} style={s.page}>
            {AaKitImage.url(src, { width: side, height: side, fit: 'cover', testID: `aa-goods-banner-${i}` })}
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
