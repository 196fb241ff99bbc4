/**
 * The banner carousel of a home channel (`home_banner`): rounded pictures that play by
 * themselves and loop when there are two or more; a tap opens the cell's link.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '@/config/aa_app_color';
import type { CellModel } from '@/model/aa_home/aa_home_model';
import { Jump } from '@/share/aa_jump';
import { AaKitImage } from '@/ui/aa_kit_image';
import { screenWidth, sp } from '@/ui/aa_screen';
import { AaCarousel } from './aa_carousel';

/** The module's height with its bottom padding, design units. */
const itemH = 264;
const kMarkOn = 0xffffffff;
const kMarkOff = 0x80ffffff;

type Props = { list: readonly CellModel[] };

export function AaBanner({ list }: Props) {
  const images = list.map((cell) => cell.image);
  if (images.length === 0) return null;
  const width = screenWidth() - 2 * sp(24);
  const height = sp(itemH) - sp(24);
  const styles = makeStyles();
  const many = images.length > 1;

  return (
    <View style={styles.module} testID="aa-banner">
      <AaCarousel
        key={images.length}
        count={images.length}
        width={width}
        height={height}
        autoplay={many}
        loop={many}
        testID="aa-banner-carousel"
        renderPage={(i) => (
          <Pressable testID={`aa-banner-item-${i}`} style={styles.page} onPress={() => Jump.to(list[i]?.url ?? '')}>
            {AaKitImage.url(images[i], { width, height, fit: 'cover', circular: sp(12) })}
          </Pressable>
        )}
        overlay={(current) => (many ? <Pagination count={images.length} current={current} /> : null)}
        style={styles.clip}
      />
    </View>
  );
}

function Pagination({ count, current }: { count: number; current: number }) {
  const styles = makeStyles();
  const marks = [];
  for (let i = 0; i < count; i++) {
    const on = i === current;
    marks.push(
      <View key={i} style={on ? styles.markOn : styles.markOff} testID={on ? 'aa-banner-mark-on' : 'aa-banner-mark'} />,
    );
  }
  return (
    <View style={styles.marks} testID="aa-banner-marks">
      {marks}
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    module: { height: sp(itemH), paddingHorizontal: sp(24), paddingBottom: sp(24) },
    clip: { borderRadius: sp(16), overflow: 'hidden' },
    page: { flex: 1 },
    marks: { position: 'absolute', right: sp(20), bottom: sp(20), flexDirection: 'row' },
    // Each mark sits centred in its slot, 45 units wide for the current page and 22.5 for the others.
    markOn: { width: sp(22.5), height: sp(8), marginHorizontal: sp(11.25), borderRadius: sp(4), backgroundColor: argb(kMarkOn) },
    markOff: { width: sp(8), height: sp(8), marginHorizontal: sp(7.25), borderRadius: sp(4), backgroundColor: argb(kMarkOff) },
  });
}
