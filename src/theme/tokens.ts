// Layout and type tokens shared by every screen and component: spacing steps, corner radii, the
// touch target and the text roles. Values are in density-independent pixels (dp); screens use
// these, not literals.
import { inter } from '@/theme/fonts';

/** Gaps, paddings and margins, smallest to largest. */
export const spacing = {
  /** 4: a line directly under another, a toolbar's inset. */
  xxs: 4,
  /** 8: between a heading and what it heads, an icon and its label. */
  xs: 8,
  /** 10: between a list marker and its text, in a button's content row. */
  sm: 10,
  /** 12: between a card's icon and its title, between FAQ items. */
  md: 12,
  /** 14: under a card's header row, inside a floating message. */
  mdl: 14,
  /** 16: the standard inset of lists, rows and cards. */
  lg: 16,
  /** 20: inside an information card, the page margin of the information pages. */
  xl: 20,
  /** 24: a column's inset, above the guide. */
  xxl: 24,
  /** 28: above the feature row. */
  xxxl: 28,
  /** 32: between the sections of a screen. */
  section: 32,
  /** 40: above a screen's main action, and after a page's last card. */
  page: 40,
} as const;

/** Corner radii, smallest to largest; `pill` rounds the short sides fully. */
export const radius = {
  /** 4: floating messages. */
  xs: 4,
  /** 10: small icon tiles in list rows. */
  sm: 10,
  /** 12: icon tiles of information cards. */
  md: 12,
  /** 16: feature tiles, FAQ items. */
  lg: 16,
  /** 20: cards. */
  xl: 20,
  /** 24: the contact box. */
  xxl: 24,
  /** 30: the QR card. */
  xxxl: 30,
} as const;

/** The radius that makes a box of this height (or a square of this side) fully round at its ends. */
export function pill(height: number): number {
  return height / 2;
}

/** The smallest side of anything that takes a tap, on Android and the web alike. */
export const MIN_TOUCH_TARGET = 48;

/**
 * Text roles: face, size, line height and letter spacing. Colours come from the scheme; a
 * screen may set a heavier face over a role.
 */
export const typography = {
  /** 28 on 36: the share screen's heading. */
  headlineMedium: { ...inter(400), fontSize: 28, lineHeight: 36, letterSpacing: 0 },
  /** 24 on 32: the download panel's heading. */
  headlineSmall: { ...inter(400), fontSize: 24, lineHeight: 32, letterSpacing: 0 },
  /** 20 on 25: the guide's FAQ heading. */
  titleLarge: { ...inter(600), fontSize: 20, lineHeight: 25, letterSpacing: 0 },
  /** 14 on 20: section headings of the settings, the author's name. */
  titleSmall: { ...inter(500), fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  /** 16 on 24: row labels and the link field. */
  bodyLarge: { ...inter(400), fontSize: 16, lineHeight: 24, letterSpacing: 0.5 },
  /** 14 on 20: subtitles, captions, choices. */
  bodyMedium: { ...inter(400), fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  /** 12 on 16: the share screen's link. */
  bodySmall: { ...inter(400), fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
  /** 14 on 20, medium: the share screen's label above the link. */
  labelLarge: { ...inter(500), fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  /** The title in the stack's title bar. */
  headerTitle: { ...inter(700), fontSize: 20 },
} as const;
