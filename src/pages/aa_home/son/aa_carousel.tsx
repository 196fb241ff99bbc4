/**
 * A small paging carousel for the home modules: one page per item, swiped sideways, playing by
 * itself when asked, and looping (past the last page comes the first) when asked. No carousel
 * library here builds for both the phones and the web build, so this is ours: a paging
 * scroll view with a copy of the last page before the first and of the first after the last.
 * The settled page is found from the scroll position once scrolling has stopped, since the web
 * build reports no end of a fling. Only the settled slot and its two neighbours draw their
 * page; the other slots keep their place empty. A carousel that does not play by itself draws
 * the neighbours only once a finger touches it, just before they can come into view.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How long a page stays before the carousel plays on. */
export const kAutoplayMs = 3000;
/** Quiet time after the last scroll event that counts as settled. */
const kSettleMs = 120;

type Props = {
  count: number;
  width: number;
  height: number;
  autoplay: boolean;
  loop: boolean;
  renderPage: (index: number) => ReactNode;
  /** Drawn over the pages with the current index (page marks). */
  overlay?: (index: number) => ReactNode;
  /** More style for the carousel's box (its size is width x height), such as rounded clipping. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Whether a slot draws its page: the settled slot does, and its neighbours with `neighbours`. */
export function slotDrawn(slot: number, settled: number, neighbours: boolean): boolean {
  return slot === settled || (neighbours && Math.abs(slot - settled) === 1);
}

/** The item a slot of the scroll view shows, with the copies at both ends when looping. */
export function itemOfSlot(slot: number, count: number, loop: boolean): number {
  if (!loop) return slot;
  return (((slot - 1) % count) + count) % count;
}

export function AaCarousel({
  count,
  width,
  height,
  autoplay,
  loop,
  renderPage,
  overlay,
  style,
  testID = 'aa-carousel',
}: Props) {
  const looping = loop && count > 1;
  const slots = looping ? count + 2 : count;
  const first = looping ? 1 : 0;
  const scroll = useRef<ScrollView>(null);
  const slot = useRef(first);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [index, setIndex] = useState(0);
  const [settled, setSettled] = useState(first);
  // A carousel that plays by itself needs its next page at hand before each step.
  const [touched, setTouched] = useState(false);
  const neighbours = touched || (autoplay && count > 1);

  const goTo = (target: number, animated: boolean) => {
    slot.current = target;
    scroll.current?.scrollTo({ x: target * width, y: 0, animated });
    setIndex(itemOfSlot(target, count, looping));
    setSettled(target);
  };

  const settle = (x: number) => {
    if (width <= 0) return;
    const at = Math.round(x / width);
    if (looping && at === 0) goTo(count, false);
    else if (looping && at === count + 1) goTo(1, false);
    else {
      slot.current = at;
      setIndex(itemOfSlot(at, count, looping));
      setSettled(at);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), kSettleMs);
  };

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  useEffect(() => {
    if (!autoplay || count <= 1) return;
    const timer = setInterval(() => {
      const next = slot.current + 1;
      if (next < slots) goTo(next, true);
      else goTo(first, true);
    }, kAutoplayMs);
    return () => clearInterval(timer);
    // The timer reads the live slot; it restarts only when the pages change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoplay, count, width]);

  // A settle or an autoplay step redraws only the slots that come into or leave the
  // neighbourhood, and the overlay: the other slots' props stay the same.
  const pages: ReactNode[] = [];
  for (let s = 0; s < slots; s++) {
    pages.push(
      <Slot
        key={s}
        item={itemOfSlot(s, count, looping)}
        drawn={slotDrawn(s, settled, neighbours)}
        width={width}
        height={height}
        renderPage={renderPage}
      />,
    );
  }

  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onTouchStart={() => setTouched(true)}
        onScrollBeginDrag={() => setTouched(true)}
        contentOffset={{ x: first * width, y: 0 }}
        onLayout={() => scroll.current?.scrollTo({ x: slot.current * width, y: 0, animated: false })}
        testID={`${testID}-scroll`}
      >
        {pages}
      </ScrollView>
      {overlay ? <View style={styles.overlay} pointerEvents="none">{overlay(index)}</View> : null}
    </View>
  );
}

type SlotProps = { item: number; drawn: boolean; width: number; height: number; renderPage: (index: number) => ReactNode };

/** One page's place in the scroll view, with its page while drawn. */
const Slot = memo(function Slot({ item, drawn, width, height, renderPage }: SlotProps) {
  return <View style={{ width, height }}>{drawn ? renderPage(item) : null}</View>;
});

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill },
});
