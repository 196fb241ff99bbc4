/**
 * `AaRecommendBanner`: the rounded banner carousel of a recommend tab and of the user's page.
 * With two or more pictures it plays by itself, loops and shows its page marks; a single
 * picture stands still without marks. A tap opens the banner's link.
 *
 * Without a height of its own the carousel is 176 design units high, or less where its box
 * is lower: it takes the height it is given, as a box of fixed height inside a lower one does.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '@/config/aa_app_color';
import type { AaRecommendModelConfigBanner } from '@/model/recommend/aa_recommend_model';
import { AaCarousel } from '@/pages/aa_home/son/aa_carousel';
import { Jump } from '@/share/aa_jump';
import { AaKitImage } from '@/ui/aa_kit_image';
import { screenWidth, sp } from '@/ui/aa_screen';

const kDefaultHeight = 176;
const kMarkOn = 0xffffffff;
/** White at alpha 127. */
const kMarkOff = 0x7fffffff;

let keptItemW: number | undefined;

/** The width of one banner picture: the screen less 22 design units on each side, fixed at its first use. */
export function itemW(): number {
  keptItemW ??= screenWidth() - 2 * sp(22);
  return keptItemW;
}

export type AaRecommendBannerProps = {
  banners: readonly AaRecommendModelConfigBanner[];
  /** The carousel's height in logical pixels; absent, 176 design units or the box's height when lower. */
  height?: number;
  testID?: string;
};

export function AaRecommendBanner({ banners, height, testID = 'aa-recommend-banner' }: AaRecommendBannerProps) {
  const [boxHeight, setBoxHeight] = useState<number | undefined>(undefined);
  const pictures = banners.map((banner) => banner.image);
  if (pictures.length === 0) return null;

  const wanted = height ?? sp(kDefaultHeight);
  const shown = boxHeight === undefined ? wanted : Math.min(wanted, boxHeight);
  const width = itemW();
  const many = pictures.length > 1;
  const styles = makeStyles();

  return (
    <View
      testID={testID}
      style={[styles.clip, { height: wanted, maxHeight: '100%' }]}
      onLayout={(event) => {
        const h = event.nativeEvent.layout.height;
        if (h > 0 && h !== boxHeight) setBoxHeight(h);
      }}
    >
      <AaCarousel
        key={`${pictures.length}:${shown}`}
        count={pictures.length}
        width={width}
        height={shown}
        autoplay={many}
        loop={many}
        testID={`${testID}-carousel`}
        renderPage={(i) => (
          <Pressable testID={`${testID}-item-${i}`} style={styles.page} onPress={() => Jump.to(banners[i]?.url ?? '')}>
            {AaKitImage.url(pictures[i], {
              width,
              height: height === undefined ? undefined : shown,
              fit: 'cover',
              circular: sp(12),
            })}
          </Pressable>
        )}
        overlay={(current) => (many ? <Pagination count={pictures.length} current={current} testID={testID} /> : null)}
      />
    </View>
  );
}

function Pagination({ count, current, testID }: { count: number; current: number; testID: string }) {
  const styles = makeStyles();
  const marks = [];
  for (let i = 0; i < count; i++) {
    const on = i === current;
    marks.push(
      <View key={i} style={on ? styles.slotOn : styles.slotOff} testID={on ? `${testID}-mark-on` : `${testID}-mark`}>
        <View style={on ? styles.markOn : styles.markOff} />
      </View>,
    );
  }
  return (
    <View style={styles.marks} testID={`${testID}-marks`}>
      {marks}
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    clip: { borderRadius: sp(16), overflow: 'hidden' },
    page: { flex: 1, borderRadius: sp(12), overflow: 'hidden' },
    marks: { position: 'absolute', right: sp(20), bottom: sp(20), flexDirection: 'row' },
    slotOn: { width: sp(45), height: sp(8), alignItems: 'center' },
    slotOff: { width: sp(22.5), height: sp(8), alignItems: 'center' },
    markOn: { width: sp(22.5), height: sp(8), borderRadius: sp(4), backgroundColor: argb(kMarkOn) },
    markOff: { width: sp(8), height: sp(8), borderRadius: sp(4), backgroundColor: argb(kMarkOff) },
  });
}
