/**
 * One titled group of tiles in the category screen's right pane: the title (when there is
 * one) over the tiles, three to a row, each tile a square a third of the pane wide. A tile
 * opens its link.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import type { AaCategoryModelConfigSub, AaCategoryModelConfigSubData } from '@/model/aa_category/aa_category_model';
import { Jump } from '@/share/aa_jump';
import { AaKitImage } from '@/ui/aa_kit_image';
import { screenWidth, sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';

/** Width of the side bar, design units; the right pane takes the rest of the screen. */
export const kSideBarWidth = 156;

/** The right pane's width in logical pixels. */
export function rightPaneWidth(): number {
  return screenWidth() - sp(kSideBarWidth);
}

type Props = {
  group: AaCategoryModelConfigSub;
  testID?: string;
};

export function AaCategoryItem({ group, testID = 'category-group' }: Props) {
  const width = rightPaneWidth();
  const side = width / 3;
  const styles = makeStyles(side);
  const tiles = group.data ?? [];
  return (
    <View testID={testID} style={{ width }}>
      {group.title ? (
        <View style={styles.titleBox}>
          <Text testID={`${testID}-title`} style={styles.title}>
            {group.title}
          </Text>
        </View>
      ) : null}
      <View style={styles.wrap}>
        {tiles.map((tile, position) => (
          <Tile key={position} tile={tile} side={side} testID={`${testID}-tile-${position}`} />
        ))}
      </View>
    </View>
  );
}

type TileProps = { tile: AaCategoryModelConfigSubData; side: number; testID: string };

function Tile({ tile, side, testID }: TileProps) {
  const styles = makeStyles(side);
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.tile} onPress={() => Jump.to(tile.url)}>
      <View style={styles.picture}>
        {AaKitImage.url(tile.image, {
          width: sp(120),
          height: sp(120),
          circular: sp(20),
          isMask: true,
          testID: `${testID}-image`,
        })}
        {tile.tag_image ? (
          <View style={styles.tag}>
            {AaKitImage.url(tile.tag_image, { height: sp(32), noHolder: true, testID: `${testID}-tag` })}
          </View>
        ) : null}
      </View>
      <View style={{ height: sp(12) }} />
      <Text testID={`${testID}-name`} numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {tile.title}
      </Text>
    </Pressable>
  );
}

function makeStyles(side: number) {
  return StyleSheet.create({
    titleBox: { height: sp(72), paddingHorizontal: sp(40), paddingVertical: sp(20), justifyContent: 'center' },
    title: { fontSize: sp(24), color: argb(Palette.dark), fontWeight: '400' },
    wrap: { flexDirection: 'row', flexWrap: 'wrap' },
    tile: { width: side, height: side, alignItems: 'center', justifyContent: 'center' },
    picture: { marginHorizontal: sp(30) },
    tag: { position: 'absolute', top: 0, right: 0 },
    name: { paddingHorizontal: sp(20), fontSize: sp(24), color: argb(Palette.grey), fontWeight: '400', maxWidth: side },
  });
}
