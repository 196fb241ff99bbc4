import { Dimensions, PixelRatio } from 'react-native';

/**
 * Design units. Every size of the app is written in units of a 750 x 1624 canvas and turned
 * into logical pixels here: n x min(W / 750, H / 1624) x fontScale. The system text size
 * acts through this factor only; our Text and TextInput wrappers turn the platform's own
 * font scaling off, so it is never applied twice.
 *
 * W and H are the size the root lays the app out in (the phone frame on a wide browser
 * window), set by the root on every layout; until then the window's size stands in.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;

let frameWidth = 0;
let frameHeight = 0;

/** Called by the root's layout; a width of 0 (not laid out yet) is ignored. */
export function setScreenFrame(width: number, height: number): boolean {
  if (width <= 0 || height <= 0) return false;
  if (width === frameWidth && height === frameHeight) return false;
  frameWidth = width;
  frameHeight = height;
  return true;
}

/** The logical size the app is laid out in. */
export function screenSize(): { width: number; height: number } {
  if (frameWidth > 0 && frameHeight > 0) return { width: frameWidth, height: frameHeight };
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function fontScale(): number {
  const s = PixelRatio.getFontScale();
  return s > 0 ? s : 1;
}

/** n design units in logical pixels. */
export function sp(n: number): number {
  const { width, height } = screenSize();
  return n * Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT) * fontScale();
}

/** n design units by the width ratio alone (the action sheet's rows). */
export function spW(n: number): number {
  return (n * screenSize().width) / DESIGN_WIDTH;
}

/** The frame's width in logical pixels, as the design's `width` is used by screens. */
export function screenWidth(): number {
  return screenSize().width;
}

export function screenHeight(): number {
  return screenSize().height;
}

/** Test hook: forget the measured frame. */
export function resetScreenFrame(): void {
  frameWidth = 0;
  frameHeight = 0;
}
