// Layout tokens shared by every screen and widget: spacing steps, corner radii and the touch
// target. Values are in density-independent pixels (dp); screens use these, not literals.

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
