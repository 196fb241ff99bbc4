/** The block area of a home channel (`block_area`): a sideways row of picture tiles. */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { CellModel } from '@/model/aa_home/aa_home_model';
import { Jump } from '@/share/aa_jump';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';

/** The row's height, design units. */
const pageH = 116;

type Props = { list: readonly CellModel[] };

export function AaBlockArea({ list }: Props) {
  // An empty list takes no room at all, neither the row's height nor its bottom margin; makeStyles
  // is no hook, so it may follow this return.
  if (list.length === 0) return null;
  const styles = makeStyles();
  // Keys are positions, so cells with equal pictures or links don't clash.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.module} testID="aa-block-area">
      {list.map((cell, i) => (
        <Pressable key={i} testID={`aa-block-item-${i}`} style={styles.tile} onPress={() => Jump.to(cell.url)}>
          {AaKitImage.url(cell.image, { width: sp(200), height: sp(pageH), fit: 'cover', circular: sp(16) })}
        </Pressable>
      ))}
    </ScrollView>
  );
}

function makeStyles() {
  // flexGrow 0 stops the scroll view from stretching past its set height in a column. The gap
  // follows every tile, the last included: three tiles scroll over 3 × (200 + 24) = 672 units.
  return StyleSheet.create({
    module: { height: sp(pageH), flexGrow: 0, marginHorizontal: sp(24), marginBottom: sp(20) },
    tile: { width: sp(200), height: sp(pageH), marginRight: sp(24) },
  });
}
