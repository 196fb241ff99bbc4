/**
 * The icon pages of a home channel (`home_icon_8`): icons with captions, eight to a page and
 * four to a row, with an optional badge picture; pages loop and never play by themselves.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import type { CellModel } from '@/model/aa_home/aa_home_model';
import { Jump } from '@/share/aa_jump';
import { AaKitImage } from '@/ui/aa_kit_image';
import { screenWidth, sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { AaCarousel } from './aa_carousel';

/** The height of a full page of icons, design units. */
const pageH = 290;
/**
 * Also the stride of the item numbers in the test ids. The steps in functionHeight and the
 * four-column item width assume eight as well, so they have to change together.
 */
const kPerPage = 8;
/**
 * Alpha comes first: 0xff is opaque, and the rest is white.
 */
const kTrack = 0xffffffff;

/** The cells in pages of eight, in order; the last page holds the rest. */
export function constructList<T>(cells: readonly T[]): T[][] {
  const pages: T[][] = [];
  // slice stops at the end of the list, so 9 cells give pages of 8 and 1, and an empty list gives
  // no page at all.
  for (let at = 0; at < cells.length; at += kPerPage) pages.push(cells.slice(at, at + kPerPage));
  return pages;
}

/** The module's height for n icons, design units. */
export function functionHeight(n: number): number {
  // Up to four icons fill a single row, half a page: 4 give 145, while 5 already need the full
  // 290.
  if (n <= 4) return pageH / 2;
  if (n <= 8) return pageH;
  // From the ninth icon on there are several pages, and 25 more units make room for the pagination
  // at the bottom: 315.
  return pageH + 25;
}

type Props = { list: readonly CellModel[] };

export function AaFunction({ list }: Props) {
  const pages = constructList(list);
  const width = screenWidth() - 2 * sp(24);
  const height = sp(functionHeight(list.length));
  const styles = makeStyles();
  // The carousel is keyed by the page count, so a list with another number of pages mounts a new
  // one instead of keeping a position that may no longer exist. Item ids run on across pages: the
  // second icon of page 1 is 1 * 8 + 1 = 9.
  return (
    <View style={[styles.module, { height }]} testID="aa-function">
      <AaCarousel
        key={pages.length}
        count={pages.length}
        width={width}
        height={height}
        autoplay={false}
        loop={pages.length > 1}
        testID="aa-function-carousel"
        renderPage={(i) => (
          <View style={styles.page} testID={`aa-function-page-${i}`}>
            {(pages[i] ?? []).map((cell, k) => (
              <FmHomeFeaturesItem key={k} model={cell} testID={`aa-function-item-${i * kPerPage + k}`} />
            ))}
          </View>
        )}
        overlay={(current) => (pages.length > 1 ? <Pagination count={pages.length} current={current} /> : null)}
      />
    </View>
  );
}

/**
 * The url goes to Jump.to as it stands, even when empty. The badge depends on tag_image being
 * anything but the empty string, and it is positioned absolutely, so it does not shift the icon or
 * caption.
 */
export function FmHomeFeaturesItem({ model, testID }: { model: CellModel; testID?: string }) {
  const styles = makeStyles();
  return (
    <Pressable testID={testID} style={styles.item} onPress={() => Jump.to(model.url)}>
      {AaKitImage.url(model.image, { width: sp(88), height: sp(88), fit: 'cover' })}
      <View style={styles.caption}>
        <Text style={styles.text} numberOfLines={1}>
          {model.text}
        </Text>
      </View>
      {model.tag_image !== '' ? (
        <View style={styles.badge} testID={testID ? `${testID}-badge` : undefined}>
          {AaKitImage.url(model.tag_image, { height: sp(32), fit: 'fitHeight', noHolder: true })}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Track and mark share a step of 20 units: with 3 pages the track is 60 wide, and on page 2 the
 * mark starts at 40 and ends flush with it.
 */
function Pagination({ count, current }: { count: number; current: number }) {
  const styles = makeStyles();
  return (
    <View style={styles.indicator} testID="aa-function-indicator">
      <View style={[styles.track, { width: sp(20) * count }]}>
        <View style={[styles.mark, { left: sp(20) * current }]} testID="aa-function-indicator-mark" />
      </View>
    </View>
  );
}

function makeStyles() {
  // A quarter of the width left between the side margins, the same width the carousel gets, so the
  // fifth icon wraps to the second row.
  const w = (screenWidth() - 2 * sp(24)) / 4;
  // The badge starts 29 units right of the cell's centre while the 88-unit icon reaches 44, so it
  // overlaps the icon's last 15 units.
  return StyleSheet.create({
    module: { marginHorizontal: sp(24), marginBottom: sp(14) },
    page: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
    item: { width: w, height: sp(pageH / 2), alignItems: 'center', justifyContent: 'center' },
    // 6 units under the icon.
    caption: { marginTop: sp(6), height: sp(37), justifyContent: 'center' },
    text: { fontSize: sp(24), color: argb(Palette.dark), textAlign: 'center' },
    badge: { position: 'absolute', left: w / 2 + sp(29), top: sp(22 / 3), height: sp(32) },
    indicator: { position: 'absolute', left: 0, right: 0, bottom: sp(10), alignItems: 'center' },
    track: { height: sp(4), borderRadius: sp(2), backgroundColor: argb(kTrack), marginTop: sp(20) },
    mark: { position: 'absolute', top: 0, width: sp(20), height: sp(4), borderRadius: sp(2), backgroundColor: argb(Palette.blue) },
  });
}
