/**
 * `AaWaterfall`: the two-column grid of goods cards of the home channels, their
 * `goods_vertical` module and the recommend list. Each card is as tall as its content and goes
 * into the column that ends higher; the grid does not scroll by itself, the page around it does.
 *
 * Card heights are known only once drawn: until a card reports its height the grid places it
 * by an estimate, so the columns may settle once after the first drawing.
 *
 * `AaWaterfallList` is the same grid as a scrolling list for the endless goods lists: a masonry
 * `FlashList` whose items are the parts that scroll above the cards (each across both columns)
 * and then the cards; it draws only the items near the screen and recycles the cards.
 */
import { isValidElement, memo, useCallback, useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import type { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import { AaKitImage } from '@/ui/aa_kit_image';
import { screenWidth, sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import type { RefresherScrollProps } from '@/tools/aa_refresher_help';
import { useFrameRecord } from '@/utils/aa_frame_record';

export const kWaterfallTag = 'waterfall';
/** Counts from this many on are shown as "999+". */
const kPayCountCap = 1000;

type Props = {
  list: readonly AaGoodsInfoModel[];
  /** On in the paged lists: two lines for the name and no room kept for absent tips. */
  paged: boolean;
  testID?: string;
};

/**
 * The payers' count as a card shows it: the text as it comes below 1000, "999+" from 1000 on.
 * A decimal counts by its whole part; a text that is no number shows nothing.
 */
export function payCountLabel(payCount: string | undefined): string {
  const text = (payCount ?? '').trim();
  if (text === '') return '';
  const n = Number(text);
  if (Number.isNaN(n)) return '';
  return Math.trunc(n) < kPayCountCap ? text : '999+';
}

/** The column of each card: the one that ends higher, the left one on a tie. */
export function placeCards(heights: readonly number[], gap: number): number[] {
  const ends = [0, 0];
  return heights.map((h) => {
    const column = ends[1] < ends[0] ? 1 : 0;
    ends[column] += h + gap;
    return column;
  });
}

/** A card's width: two columns between the side margins of 24 units, 22 units apart. */
export function waterfallCardWidth(): number {
  return (screenWidth() - 2 * sp(24) - sp(22)) / 2;
}

type ListProps = Omit<RefresherScrollProps, 'ListFooterComponent'> & {
  /**
   * What scrolls above the cards, each part (a keyed element) an item of the list across both
   * columns: like the cards, a part is drawn only once it comes near the screen. The same array
   * while the parts stay.
   */
  parts: readonly ReactElement[];
  list: readonly AaGoodsInfoModel[];
  footer: ReactElement | null;
  /** The list's own id; the cards are `${cardsTestID}-item-<index>`, counted from the first card. */
  testID: string;
  cardsTestID: string;
};

/** An item of the list: a part above the cards, or a card's goods. */
type Cell = ReactElement | AaGoodsInfoModel;

/**
 * The parts and the paged cards as a virtualised masonry list. The list runs 13 units inside
 * the screen's edges and each card keeps 11 units on either side: 24 units to the edges, 22
 * between the columns. The parts and the footer span the whole width.
 */
export function AaWaterfallList({ parts, list, footer, testID, cardsTestID, ...scroll }: ListProps) {
  const width = waterfallCardWidth();
  const styles = makeStyles();
  // One function while the card width, the ids and the number of parts stay: the list then redraws no card whose goods are unchanged.
  // 11 units beside each card and 22 under it, in the design units of the screen now.
  const side = sp(11);
  // As margins of the card itself: no element around each card.
  const cell = useMemo(() => ({ marginHorizontal: side, marginBottom: 2 * side }), [side]);
  const partCount = parts.length;
  const data = useMemo<readonly Cell[]>(() => [...parts, ...list], [parts, list]);
  const renderItem = useCallback<ListRenderItem<Cell>>(
    ({ item, index }) =>
      isValidElement(item) ? (
        <View style={styles.spanning}>{item}</View>
      ) : (
        <WaterfallCard goods={item} paged width={width} spacing={cell} testID={`${cardsTestID}-item-${index - partCount}`} />
      ),
    [cell, width, cardsTestID, partCount, styles],
  );
  const keyOfCell = useCallback(
    (item: Cell, index: number) => (isValidElement(item) ? partType(item) : `${index - partCount}:${item.id ?? ''}`),
    [partCount],
  );
  return (
    <FlashList
      {...scroll}
      testID={testID}
      data={data}
      masonry
      numColumns={2}
      keyExtractor={keyOfCell}
      getItemType={typeOfCell}
      overrideItemLayout={spanOfCell}
      renderItem={renderItem}
      ListFooterComponent={footer}
      ListFooterComponentStyle={styles.spanning}
      contentContainerStyle={styles.cells}
      drawDistance={kDrawDistance}
    />
  );
}

/** Each part is a kind of its own, so a part is never redrawn as another; the cards recycle among themselves. */
const partType = (part: ReactElement) => `part:${String(part.key)}`;
const typeOfCell = (item: Cell) => (isValidElement(item) ? partType(item) : 'card');
const spanOfCell = (layout: { span?: number }, item: Cell) => {
  if (isValidElement(item)) layout.span = 2;
};

/** How far past the screen's edges the list keeps cards drawn, logical pixels. */
const kDrawDistance = 250;

export function AaWaterfall({ list, paged, testID = 'aa-waterfall' }: Props) {
  // The heights the cards report, taken in once a frame rather than one render per card.
  const [measured, onHeight] = useFrameRecord<number>();
  if (list.length === 0) return null;
  const styles = makeStyles();
  const cardWidth = waterfallCardWidth();
  const estimate = (goods: AaGoodsInfoModel) => ((goods.image?.length ?? 0) > 0 ? cardWidth : 0) + sp(paged ? 180 : 150);
  const keyOf = (goods: AaGoodsInfoModel, i: number) => `${i}:${goods.id ?? ''}`;
  const heights = list.map((goods, i) => measured[keyOf(goods, i)] ?? estimate(goods));
  const columns = placeCards(heights, sp(22));

  const column = (c: number) =>
    list.map((goods, i) =>
      columns[i] === c ? (
        <WaterfallSlot
          key={keyOf(goods, i)}
          slotKey={keyOf(goods, i)}
          onHeight={onHeight}
          goods={goods}
          paged={paged}
          width={cardWidth}
          testID={`${testID}-item-${i}`}
        />
      ) : null,
    );

  return (
    <View style={styles.grid} testID={testID}>
      <View style={[styles.column, { width: cardWidth }]}>{column(0)}</View>
      <View style={[styles.column, { width: cardWidth }]}>{column(1)}</View>
    </View>
  );
}

type CardProps = {
  goods: AaGoodsInfoModel;
  paged: boolean;
  width: number;
  testID: string;
  /** The room around the card in a list cell; the same object while it stays. */
  spacing?: ViewStyle;
};

type SlotProps = CardProps & { slotKey: string; onHeight: (key: string, height: number) => void };

/**
 * A card in its column, reporting its drawn height. Memoised: each height that comes in, and
 * each goods page, re-renders the grid, and a card whose props are unchanged is left as it is
 * rather than rebuilt beside its last copy.
 */
const WaterfallSlot = memo(function WaterfallSlot({ slotKey, onHeight, ...card }: SlotProps) {
  const styles = makeStyles();
  const onLayout = (event: LayoutChangeEvent) => onHeight(slotKey, Math.round(event.nativeEvent.layout.height));
  return (
    <View onLayout={onLayout} style={styles.slot}>
      <WaterfallCard {...card} />
    </View>
  );
});

const WaterfallCard = memo(function WaterfallCard({ goods, paged, width, testID, spacing }: CardProps) {
  const styles = makeStyles();
  const picture = goods.image?.[0];
  const tips = goods.tips ?? '';
  const open = () => AaNav.push('AaGoodsDetailPage', { goodsId: goods.id, sourceFrom: kWaterfallTag });
  return (
    <Pressable testID={testID} accessibilityRole="button" style={[styles.card, { width }, spacing]} onPress={open}>
      {picture !== undefined ? AaKitImage.url(picture, { width, height: width, circular: sp(16), fit: 'cover', testID: `${testID}-picture` }) : null}
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={paged ? 2 : 1}>
          {goods.goods_name ?? ''}
        </Text>
        {tips !== '' ? (
          <View style={styles.tips} testID={`${testID}-tips`}>
            <Text style={styles.tipsText} numberOfLines={1}>
              {tips}
            </Text>
          </View>
        ) : (
          <View style={{ height: paged ? 0 : sp(52) }} testID={`${testID}-no-tips`} />
        )}
        <View style={styles.priceLine}>
          <Text style={styles.price} numberOfLines={1}>
            <Text style={styles.sign}>{goods.currency_sign ?? ''}</Text>
            {goods.t_price ?? ''}
          </Text>
          <Text style={styles.sales} numberOfLines={1} testID={`${testID}-sales`}>
            {`${payCountLabel(goods.pay_count)}人付款`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/** The grid's styles, made once for each size of the design unit (cards are drawn often while a list scrolls). */
let made: { unit: number; styles: ReturnType<typeof createStyles> } | undefined;

function makeStyles() {
  const unit = sp(1);
  if (made?.unit !== unit) made = { unit, styles: createStyles() };
  return made.styles;
}

function createStyles() {
  return StyleSheet.create({
    grid: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: sp(24) },
    column: { flexDirection: 'column' },
    slot: { marginBottom: sp(22) },
    cells: { paddingHorizontal: sp(13) },
    spanning: { marginHorizontal: -sp(13) },
    card: { backgroundColor: argb(Palette.white), borderRadius: sp(16), overflow: 'hidden' },
    body: { paddingHorizontal: sp(16), paddingTop: sp(16), paddingBottom: sp(20) },
    // 12 units under the name, before the tips.
    name: { fontSize: sp(28), color: argb(Palette.dark), fontWeight: '500', marginBottom: sp(12) },
    tips: { height: sp(30), marginBottom: sp(22), justifyContent: 'center' },
    tipsText: { fontSize: sp(22), color: argb(Palette.grey) },
    priceLine: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
    price: { color: argb(Palette.red), fontSize: sp(32), fontWeight: '600', flexShrink: 1 },
    sign: { fontSize: sp(28), color: argb(Palette.red) },
    sales: { fontSize: sp(22), color: argb(Palette.paleGrey), marginLeft: sp(8) },
  });
}
