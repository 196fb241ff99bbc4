/**
 * The one way the app draws a picture: a web address goes through expo-image's disk cache
 * with a grey placeholder while it loads, any other text names one of our pictures under
 * assets/icons/ (found through the generated name map).
 *
 * Sizes are logical pixels: callers scale design units with `sp` before passing them.
 */
import { useState, type ReactElement } from 'react';
import {
  Image as RNImage,
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type ImageSourcePropType,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';
import { Image, type ImageContentFit, type ImageLoadEventData, type ImageSource } from 'expo-image';

import { AppColor, Palette, argb } from '@/config/aa_app_color';
import { iconMap } from '@/ui/aa_icon_map';
import { sp } from '@/ui/aa_screen';

/** How a picture is fitted into its box; `fill` stretches it to the box exactly. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export type AaKitImageOptions = {
  /** The box's width; absent, the box takes what its surroundings give it. */
  width?: number;
  height?: number;
  /** Default `fill`. */
  fit?: BoxFit;
  /** Paints the picture in this colour (0xAARRGGBB), keeping its transparency. */
  color?: number;
  /** Radius of all four corners. */
  circular?: number;
  /** Holds the picture at this width / height. */
  aspectRatio?: number;
  /** Lays a faint dark film over the picture. */
  isMask?: boolean;
  /** No placeholder while the picture is absent or loading. */
  noHolder?: boolean;
  /** Called once the picture has loaded or could not be loaded. */
  onLoadEnd?: () => void;
  testID?: string;
};

const kHolderFill = 0xffe0e0e0;
/** The placeholder's photo icon never grows past this many logical pixels. */
const kHolderIconMax = 50;
/** Cached network pictures fade in over this many milliseconds once they arrive. */
const kFadeIn = 500;

/** A source is a web address when it holds "http" anywhere (case-sensitive, as the server writes them). */
export function isNetworkSource(src: string): boolean {
  return src.includes('http');
}

/** The file under assets/icons/ that an asset name stands for: ".png" is added to a name without a dot. */
export function assetFileName(src: string): string {
  return src.includes('.') ? src : `${src}.png`;
}

/** Side of the placeholder's photo icon: half of the box's width (else height, else 100 units), at most 50. */
export function holderIconSize(width?: number, height?: number): number {
  const s = width ?? height ?? sp(100);
  return Math.min(s / 2, kHolderIconMax);
}

/**
 * The picture file for this screen's density. The web export gives a bundled picture one
 * address, its 1x file, whatever the density; its @2x and @3x files lie beside it (every picture
 * under assets/icons/ has all three), so a dense screen is pointed at the sharper one. Phones
 * pick the file themselves.
 */
export function densitySource(
  source: ImageSourcePropType,
  ratio = PixelRatio.get(),
  os: string = Platform.OS,
): ImageSourcePropType {
  if (os !== 'web' || typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source as { uri?: string };
  const scale = ratio > 2 ? 3 : ratio > 1 ? 2 : 1;
  if (!uri || scale === 1 || /@[23]x\./.test(uri)) return source;
  // "/assets/…/aa_back.<hash>.png" when exported, "…%2Faa_back.png&platform=web…" from the dev server.
  return { ...source, uri: uri.replace(/(\.(?:png|jpe?g|gif|webp))(?=$|[?&#])/i, `@${scale}x$1`) };
}

export class AaKitImage {
  /** The picture element for `src`: absent shows the placeholder, "" nothing at all. */
  static url(src: string | null | undefined, options: AaKitImageOptions = {}): ReactElement {
    return <KitImage src={src} {...options} />;
  }
}

type Props = AaKitImageOptions & { src: string | null | undefined };

function KitImage(props: Props) {
  const { src, width, height, noHolder, testID = 'aa-image' } = props;
  if (src === null || src === undefined) {
    return <Holder width={width} height={height} noHolder={noHolder} testID={testID} />;
  }
  if (src === '') {
    return <View testID={`${testID}-empty`} style={[styles.box, { width, height }]} />;
  }
  if (isNetworkSource(src)) {
    return <Framed key={src} {...props} testID={testID} source={{ uri: src }} network />;
  }
  const asset = iconMap[assetFileName(src)];
  // Names also come from server data; one we do not ship is shown like a missing picture.
  if (asset === undefined) {
    return <Holder width={width} height={height} noHolder={noHolder} testID={testID} />;
  }
  return <Framed key={src} {...props} testID={testID} source={densitySource(asset) as ImageSource | number} network={false} />;
}

type HolderProps = {
  width?: number;
  height?: number;
  noHolder?: boolean;
  testID: string;
  style?: ViewStyle;
};

/** The placeholder's photo icon, drawn in its grey (0xffd6d6d6) already: nothing to tint while a list scrolls. */
const holderIcon = iconMap['aa_kit_photo_holder.png']!;

function Holder({ width, height, noHolder, testID, style }: HolderProps) {
  const icon = holderIconSize(width, height);
  if (noHolder) {
    return <View testID={`${testID}-holder-none`} style={[styles.box, { width, height }, style]} />;
  }
  const iconUri = Platform.OS === 'web' ? (densitySource(holderIcon) as { uri?: string }).uri : undefined;
  if (iconUri) {
    // On the web the icon is the grey box's own background: one element per placeholder.
    const background = {
      backgroundImage: `url("${iconUri}")`,
      backgroundSize: `${icon}px ${icon}px`,
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'center',
    } as ViewStyle;
    return <View testID={`${testID}-holder`} style={[styles.box, styles.holder, { width, height }, background, style]} />;
  }
  return (
    <View testID={`${testID}-holder`} style={[styles.box, styles.holder, { width, height }, style]}>
      <RNImage
        testID={`${testID}-holder-icon`}
        source={densitySource(holderIcon)}
        style={{ width: icon, height: icon }}
        resizeMode="contain"
      />
    </View>
  );
}

type Size = { width: number; height: number };

/** The logical size of a bundled picture, where the platform can tell it before loading. */
function bundledSize(source: ImageSource | number): Size | undefined {
  if (typeof source === 'number') {
    const resolved = typeof RNImage.resolveAssetSource === 'function' ? RNImage.resolveAssetSource(source) : null;
    return resolved && resolved.width > 0 && resolved.height > 0 ? { width: resolved.width, height: resolved.height } : undefined;
  }
  const { width, height } = source as { width?: number; height?: number };
  return width && height ? { width, height } : undefined;
}

function contentFit(fit: BoxFit, box: Size | undefined, natural: Size | undefined): ImageContentFit {
  switch (fit) {
    case 'fill':
    case 'contain':
    case 'cover':
    case 'none':
      return fit;
    case 'scaleDown':
      return 'scale-down';
    case 'fitWidth':
    case 'fitHeight': {
      // A full-width (or full-height) fit clips like cover where the picture runs over the box
      // and leaves bands like contain where it falls short.
      if (!box || !natural) return 'cover';
      const picture = natural.width / natural.height;
      const frame = box.width / box.height;
      const over = fit === 'fitWidth' ? picture < frame : picture > frame;
      return over ? 'cover' : 'contain';
    }
  }
}

type FramedProps = Props & { testID: string; source: ImageSource | number; network: boolean };

function Framed(props: FramedProps) {
  const { width, height, fit = 'fill', color, circular = 0, aspectRatio, isMask, noHolder, onLoadEnd, testID, source, network } =
    props;
  const [natural, setNatural] = useState<Size | undefined>(() => (network ? undefined : bundledSize(source)));
  const [loaded, setLoaded] = useState(!network);

  const onLoad = (event: ImageLoadEventData) => {
    setLoaded(true);
    const { width: w, height: h } = event.source ?? { width: 0, height: 0 };
    if (w > 0 && h > 0) setNatural((known) => known ?? { width: w, height: h });
    onLoadEnd?.();
  };

  const ratio = aspectRatio ?? (natural ? natural.width / natural.height : undefined);
  const sized = width !== undefined && height !== undefined;
  const box = sized ? { width, height } : undefined;
  const holding = !loaded;
  const holderSide = width ?? height ?? sp(100);

  let picture: ImageStyle;
  if (sized || ratio === undefined) picture = { width: '100%', height: '100%' };
  else if (width !== undefined) picture = { width: '100%', aspectRatio: ratio };
  else if (height !== undefined) picture = { height: '100%', aspectRatio: ratio };
  else if (aspectRatio !== undefined) picture = { width: '100%', aspectRatio };
  else picture = { width: natural!.width, aspectRatio: ratio, maxWidth: '100%' };

  // While a picture of unknown shape loads, its box needs some extent for the placeholder.
  const outer: ViewStyle = {
    width,
    height,
    borderRadius: circular,
    minWidth: holding && width === undefined ? (holderSide as DimensionValue) : undefined,
    minHeight: holding && height === undefined && ratio === undefined ? (holderSide as DimensionValue) : undefined,
  };

  return (
    <View testID={testID} style={[styles.box, styles.frame, outer]}>
      <Image
        testID={`${testID}-picture`}
        source={source}
        style={picture}
        contentFit={contentFit(fit, box, natural)}
        tintColor={color === undefined ? undefined : argb(color)}
        cachePolicy="disk"
        transition={network ? kFadeIn : undefined}
        onLoad={onLoad}
        onError={onLoadEnd}
        accessible={false}
        // Pictures are decoration: the control around one carries the name (an empty alt on the web).
        accessibilityLabel=""
      />
      {holding ? (
        <Holder
          width={width}
          height={height}
          noHolder={noHolder}
          testID={testID}
          style={StyleSheet.absoluteFill as ViewStyle}
        />
      ) : null}
      {isMask ? (
        <View
          testID={`${testID}-film`}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { borderRadius: circular, backgroundColor: argb(AppColor.hex(Palette.dark, 0.02)) }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A fixed size never pushes past the parent.
  box: { maxWidth: '100%' },
  holder: { backgroundColor: argb(kHolderFill), alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
