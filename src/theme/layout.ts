// How wide the screens lay out: the column's bound on wide screens, and the width classes that
// pick tighter spacing when a screen is narrow or its text is large.
import { useWindowDimensions } from 'react-native';

/** The widest a screen's column of content grows; wider windows centre it. */
export const CONTENT_MAX_WIDTH = 600;

/**
 * How much room a screen has, in widths of text: the window's width divided by the text scale
 * (so a 360-wide phone at 200% text counts as 180). "regular" from 360, "narrow" from 280 (a
 * 320-wide phone), "tiny" below (large text, or a zoomed page).
 */
export type WidthClass = 'regular' | 'narrow' | 'tiny';

export function widthClassOf(width: number, fontScale = 1): WidthClass {
  const room = width / Math.max(1, fontScale);
  if (room >= 360) return 'regular';
  if (room >= 280) return 'narrow';
  return 'tiny';
}

/** The width class of the window, following its changes. */
export function useWidthClass(): WidthClass {
  const { width, fontScale } = useWindowDimensions();
  return widthClassOf(width, fontScale);
}
