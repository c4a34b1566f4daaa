/** Colours are written 0xAARRGGBB in the design; these turn them into CSS colour strings. */

export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${roundAlpha(a / 255)})`;
}

/** The colour 0xFFRRGGBB (alpha ignored) at the given opacity, 0 to 1. */
export function withOpacity(value: number, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argb(((alpha << 24) | (value & 0xffffff)) >>> 0);
}

function roundAlpha(alpha: number): number {
  return Math.round(alpha * 1000) / 1000;
}

/** Material palette shades used across the screens. */
export const Palette = {
  white: 0xffffffff,
  black: 0xff000000,
  grey300: 0xffe0e0e0,
  grey400: 0xffbdbdbd,
  grey500: 0xff9e9e9e,
  grey200: 0xffeeeeee,
  purple: 0xff9c27b0,
  blue: 0xff2196f3,
  orange: 0xffff9800,
  pink: 0xffe91e63,
  indigo: 0xff3f51b5,
  green: 0xff4caf50,
  yellowA700: 0xffffd600,
  blueAccent: 0xff448aff,
  pinkAccent: 0xffff4081,
  orangeAccent: 0xffffab40,
  redAccent: 0xffff5252,
} as const;

/**
 * A CSS colour as the theme holds them ("#RGB", "#RRGGBB", "rgb(...)", "rgba(...)"; mid-animation
 * themes hold rgba) at a fraction of its opacity.
 */
export function fade(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((d) => d + d).join('') : hex[1]!;
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (fn) {
    const alpha = fn[4] === undefined ? 1 : Number(fn[4]);
    return `rgba(${fn[1]}, ${fn[2]}, ${fn[3]}, ${Math.round(alpha * opacity * 1000) / 1000})`;
  }
  return color;
}

/**
 * The background that the home, about, terms and disclaimer screens paint in place of the
 * theme's screen background.
 */
export const PAGE_BACKGROUND = { dark: argb(0xff0f1219), light: argb(0xfff8f9fe) } as const;
