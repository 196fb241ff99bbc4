/**
 * The web page's bar: the back arrow, the title and the share button, and the thin progress
 * line under it. The arrow and the share mark are drawn from views, so they need no pictures.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '@/config/aa_app_color';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';

const ink = 0xff111734;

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
          <Pressable testID="web-back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back} hitSlop={8}>
            <ArrowBack />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1} testID="web-title" suppressHighlighting>
        {title}
      </Text>
      <View style={[styles.side, styles.end]}>
        {showShare ? (
          <Pressable testID="web-share" accessibilityRole="button" accessibilityLabel="分享" onPress={onShare} style={styles.share}>
            <ShareMark />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** A 2-pixel line over the page's top edge while it loads. */
export function WebProgress({ progress }: { progress: number }) {
  if (progress >= 1) return null;
  return (
    <View style={progressStyles.track} testID="web-progress" pointerEvents="none">
      <View style={[progressStyles.fill, { width: `${Math.max(0, progress) * 100}%` }]} />
    </View>
  );
}

/** The arrow-back icon, 24 pixels. */
function ArrowBack() {
  return (
    <View style={arrowStyles.box}>
      <View style={arrowStyles.shaft} />
      <View style={[arrowStyles.head, arrowStyles.up]} />
      <View style={[arrowStyles.head, arrowStyles.down]} />
    </View>
  );
}

/** Three linked dots, the common share mark, 48 design units. */
function ShareMark() {
  const s = sp(48);
  const dot = s * 0.28;
  const styles = shareStyles(s, dot);
  return (
    <View style={styles.box}>
      <View style={[styles.link, styles.linkUp]} />
      <View style={[styles.link, styles.linkDown]} />
      <View style={[styles.dot, { left: s - dot, top: 0 }]} />
      <View style={[styles.dot, { left: 0, top: (s - dot) / 2 }]} />
      <View style={[styles.dot, { left: s - dot, top: s - dot }]} />
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: argb(0xffffffff) },
    side: { minWidth: 56, height: 56, justifyContent: 'center' },
    end: { alignItems: 'flex-end' },
    back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
    title: { flex: 1, textAlign: 'center', color: argb(ink), fontSize: sp(36), fontWeight: '500' },
    share: { paddingHorizontal: sp(24), height: 56, justifyContent: 'center' },
  });
}

const arrowStyles = StyleSheet.create({
  box: { width: 24, height: 24 },
  shaft: { position: 'absolute', left: 4, top: 11, width: 16, height: 2, backgroundColor: argb(ink) },
  head: { position: 'absolute', left: 3, width: 10, height: 2, backgroundColor: argb(ink) },
  up: { top: 8, transform: [{ rotate: '-45deg' }] },
  down: { top: 14, transform: [{ rotate: '45deg' }] },
});

function shareStyles(s: number, dot: number) {
  const length = Math.hypot(s - dot, (s - dot) / 2);
  return StyleSheet.create({
    box: { width: s, height: s },
    dot: { position: 'absolute', width: dot, height: dot, borderRadius: dot / 2, backgroundColor: argb(ink) },
    link: {
      position: 'absolute',
      left: (s - length) / 2,
      width: length,
      height: Math.max(1.5, s * 0.06),
      backgroundColor: argb(ink),
    },
    linkUp: { top: s * 0.34, transform: [{ rotate: '-26.5deg' }] },
    linkDown: { top: s * 0.62, transform: [{ rotate: '26.5deg' }] },
  });
}

const progressStyles = StyleSheet.create({
  track: { position: 'absolute', left: 0, right: 0, top: 0, height: 2, zIndex: 1 },
  fill: { height: 2, backgroundColor: argb(0xff1479ff) },
});
