/**
 * The web page's bar: the back arrow, the title and the share button, and the thin progress
 * line under it. The arrow is the platform-style arrow-back, drawn from views.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '@/config/aa_app_color';
import { k_nav } from '@/ui/aa_kit';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';

/**
 * Shared by the arrow's three strokes, so they read as one shape.
 */
const ink = 0xff111734;

/**
 * Keeps no state: the caller decides which buttons show. Each side keeps a box at least 56 wide
 * even without its button, so a long title cannot run to the bar's edge.
 */
export function WebBar({
  title,
  showBack,
  onBack,
  showShare,
  onShare,
}: {
  title: string;
  showBack: boolean;
  onBack: () => void;
  showShare: boolean;
  onShare: () => void;
}) {
  const styles = makeStyles();
  return (
    <View style={styles.bar} testID="web-bar">
      <View style={styles.side}>
        {showBack ? (
          <Pressable
            testID="web-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={onBack}
            style={styles.back}
            hitSlop={8}
          >
            <ArrowBack />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.title} testID="web-title">
        {k_nav(title)}
      </View>
      <View style={[styles.side, styles.end]}>
        {showShare ? (
          <Pressable
            testID="web-share"
            accessibilityRole="button"
            accessibilityLabel="分享"
            onPress={onShare}
            style={styles.share}
          >
            {AaKitImage.url('aa_web_share', { width: sp(48), height: sp(48), noHolder: true })}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** A 2-pixel line over the page's top edge while it loads. */
export function WebProgress({ progress }: { progress: number }) {
  // A finished load draws nothing. Below that the share becomes a width, 0.25 giving "25%", and a
  // negative value is held at "0%".
  if (progress >= 1) return null;
  return (
    <View style={progressStyles.track} testID="web-progress" pointerEvents="none">
      <View style={[progressStyles.fill, { width: `${Math.max(0, progress) * 100}%` }]} />
    </View>
  );
}

/** The arrow-back icon, 24 pixels. */
function ArrowBack() {
  // Two short strokes turned by 45 degrees meet the shaft's left end to form the head.
  return (
    <View style={arrowStyles.box}>
      <View style={arrowStyles.shaft} />
      <View style={[arrowStyles.head, arrowStyles.up]} />
      <View style={[arrowStyles.head, arrowStyles.down]} />
    </View>
  );
}

/**
 * Built anew at each render because the share button's padding goes through `sp`; the two sheets
 * below use fixed sizes and are built once.
 */
function makeStyles() {
  return StyleSheet.create({
    bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: argb(0xffffffff) },
    side: { minWidth: 56, height: 56, justifyContent: 'center' },
    end: { alignItems: 'flex-end' },
    back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
    title: { flex: 1, alignItems: 'center' },
    share: { paddingHorizontal: sp(24), height: 56, justifyContent: 'center' },
  });
}

/**
 * Strokes turn about their centres. The upper one is centred at (8, 9), so its left end lands near
 * (4.5, 12.5); the lower, centred at (8, 15), ends near (4.5, 11.5). Both meet the shaft's middle
 * line at 12, so moving one `top` alone opens the tip.
 */
const arrowStyles = StyleSheet.create({
  box: { width: 24, height: 24 },
  shaft: { position: 'absolute', left: 4, top: 11, width: 16, height: 2, backgroundColor: argb(ink) },
  head: { position: 'absolute', left: 3, width: 10, height: 2, backgroundColor: argb(ink) },
  up: { top: 8, transform: [{ rotate: '-45deg' }] },
  down: { top: 14, transform: [{ rotate: '45deg' }] },
});

/**
 * Positioned absolutely, so the line's coming and going does not shift the page.
 */
const progressStyles = StyleSheet.create({
  track: { position: 'absolute', left: 0, right: 0, top: 0, height: 2, zIndex: 1 },
  fill: { height: 2, backgroundColor: argb(0xff1479ff) },
});
