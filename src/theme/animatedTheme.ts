/*
 * Blends one theme into another and plays the blend as an animation. A new target starts a frame
 * loop in the hook; each frame turns elapsed time into progress and puts the blended theme in
 * state, which re-renders the caller. The blend walks nested objects down to their leaves, where
 * colour strings are split into channels and written back.
 */
import { useEffect, useRef, useState } from 'react';
import type { ThemeData } from '@/theme/theme';

type Rgba = [number, number, number, number];

/**
 * Also reads the form `formatColor` writes, so a half-blended theme can start the next animation.
 * Null marks text that is no colour in these forms, such as a font name.
 */
function parseColor(value: string): Rgba | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 1];
  }
  const rgba = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(value);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
  return null;
}

/**
 * Channels are rounded to whole numbers because `parseColor` accepts only digits there.
 */
function formatColor([r, g, b, a]: Rgba): string {
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * A theme between two others: colours and numbers are interpolated, everything else (brightness,
 * font faces) switches at the midpoint.
 */
export function lerpTheme<T>(a: T, b: T, t: number): T {
  if (t <= 0) return a;
  if (t >= 1) return b;
  return lerpValue(a, b, t) as T;
}

function lerpValue(a: unknown, b: unknown, t: number): unknown {
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * t;
  if (typeof a === 'string' && typeof b === 'string') {
    if (a === b) return a;
    const ca = parseColor(a);
    const cb = parseColor(b);
    // From "#000000" to "#FFFFFF" at 0.25 each channel is 63.75, giving "rgba(64, 64, 64, 1)".
    if (ca && cb) return formatColor([0, 1, 2, 3].map((i) => ca[i]! + (cb[i]! - ca[i]!) * t) as Rgba);
    return t < 0.5 ? a : b;
  }
  // Only the keys of `a` are walked, so both themes need the same shape. An array in `a` is not
  // blended but switches whole at the midpoint.
  if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(a)) {
      out[key] = lerpValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], t);
    }
    return out;
  }
  return t < 0.5 ? a : b;
}

/** Follows the target theme, animating each change linearly over the given duration. */
export function useAnimatedTheme(target: ThemeData, durationMs = 200): ThemeData {
  const [shown, setShown] = useState(target);
  // The theme on screen right now, where a new animation starts from.
  const onScreen = useRef(target);

  useEffect(() => {
    // A ref rather than `shown`, which as a dependency would restart the effect on every frame. If
    // the target changes midway, the new run starts from the last blend.
    const from = onScreen.current;
    if (from === target) return;
    const start = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      // Ending on the target object itself lets the identity check above recognise a finished
      // theme.
      onScreen.current = t >= 1 ? target : lerpTheme(from, target, t);
      setShown(onScreen.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [target, durationMs]);

  return shown;
}
