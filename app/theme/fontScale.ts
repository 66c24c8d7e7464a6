import { useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

/** The user's text size setting, as the factor the platform scales text by; 1 when it gives none. */
export function currentFontScale(): number {
  const scale = PixelRatio.getFontScale();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

const subscribe = (onChange: () => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};

/**
 * The font scale, followed while the app runs: a new text size setting
 * draws again what sizes boxes by it, and nothing else.
 */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, currentFontScale);
}

/**
 * The height of a box that holds one line of `lineHeight` at `fontScale`:
 * the platform scales the line with the text, and rounds it up to whole
 * pixels, so the box is rounded up the same way and never cuts the line.
 */
export function scaledLine(lineHeight: number, fontScale: number): number {
  const ratio = PixelRatio.get();
  return Math.ceil(lineHeight * fontScale * ratio - 1e-6) / ratio;
}
