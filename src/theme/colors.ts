// Colour tokens: a palette of named colours, and the semantic colours of the light and the dark
// scheme built from it. Every value is a CSS colour string, as React Native takes it.

/** The named colours the design draws from. Screens read the semantic colours below instead, except for accents. */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  brandViolet: '#6C63FF',
  brandPink: '#FF6584',
  grey200: '#EEEEEE',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  purple: '#9C27B0',
  blue: '#2196F3',
  orange: '#FF9800',
  pink: '#E91E63',
  indigo: '#3F51B5',
  green: '#4CAF50',
  yellowA700: '#FFD600',
  blueAccent: '#448AFF',
  pinkAccent: '#FF4081',
  orangeAccent: '#FFAB40',
  redAccent: '#FF5252',
  redA700: '#D50000',
  green800: '#2E7D32',
  violetLight: '#8E2DE2',
  violetDeep: '#4A00E0',
  cyan: '#00B4DB',
  cyanDeep: '#0083B0',
} as const;

/** Gradients of the download buttons other than the brand's, first colour to last; the same in both schemes. */
export const gradients = {
  audio: [palette.violetLight, palette.violetDeep],
  hd: [palette.cyan, palette.cyanDeep],
  photos: [palette.orange, palette.pink],
} as const;

/**
 * A colour given as "#RRGGBB" at an opacity from 0 to 1, as "rgba(r, g, b, opacity)". Any other
 * form is returned as it is.
 */
export function alpha(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (!hex) return color;
  const n = parseInt(hex[1]!, 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}

/**
 * `alpha` with the opacity held to an 8-bit step (shown to three places), the form in which the
 * design gives the tints of its accent colours: 10% is 26/255, shown as 0.102.
 */
export function alpha8(color: string, opacity: number): string {
  const byte = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return alpha(color, Math.round((byte / 255) * 1000) / 1000);
}

/** A colour's channels from 0 to 255 and its opacity from 0 to 1, from "#RRGGBB" or "rgba(r, g, b, a)". */
function channelsOf(color: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 1];
  }
  const rgba = /^rgba?\(([^)]*)\)$/.exec(color);
  const parts = rgba ? rgba[1]!.split(',').map(Number) : [0, 0, 0, 1];
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
}

/** A colour laid over an opaque one, as "#RRGGBB". */
export function over(color: string, below: string): string {
  const [r, g, b, a] = channelsOf(color);
  const base = channelsOf(below);
  const mix = (top: number, bottom: number) => Math.round(top * a + bottom * (1 - a)).toString(16).padStart(2, '0');
  return `#${mix(r, base[0])}${mix(g, base[1])}${mix(b, base[2])}`.toUpperCase();
}

/** The relative luminance of an opaque colour, as the contrast guidelines define it. */
function luminanceOf(color: string): number {
  const [r, g, b] = channelsOf(color).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastOf(first: string, second: string): number {
  const [light, dark] = [luminanceOf(first), luminanceOf(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * White or black, whichever reads better over every one of the backgrounds (a gradient's
 * stops): white where it reads, black on the lighter gradients.
 */
export function readableOn(backgrounds: readonly string[]): string {
  const worst = (text: string) => Math.min(...backgrounds.map((background) => contrastOf(text, background)));
  return worst(palette.white) >= worst(palette.black) ? palette.white : palette.black;
}

/** The semantic colours of one scheme. */
export interface ColorTokens {
  /** The brand colour: actions, links, selected controls, progress. */
  primary: string;
  /** The brand's second colour, where gradients and tints end. */
  secondary: string;
  /** Text and icons on the primary colour. */
  onPrimary: string;
  /** Text and icons on gradient buttons and on the error and success messages. */
  onAccent: string;

  /** Main text: labels, titles, the headings of the guide. */
  text: string;
  /** Softer body text: captions, card titles of the information pages, hints on the Downloads screen. */
  textSoft: string;
  /** Headings and names in the type roles the design keeps as they are: the panel's title, the author. */
  textTitle: string;
  /** Quiet text and outlines: the usage-data note, the share screen's lines, an idle radio ring. */
  textMuted: string;
  /** Grey text: placeholders, paragraphs, counts' labels, the version; it reads at 4.5:1 on every background of its scheme. */
  textHint: string;

  /** Background of the settings, share and downloads screens, and of the title bars above them. */
  screen: string;
  /** Background of the home screen and the information pages. */
  page: string;
  /** Cards of the settings screen and the result card. */
  surface: string;
  /** The home screen's download panel, the FAQ items and the legal pages' cards. */
  panel: string;
  /** The guide's and the about page's information cards, and the Downloads screen's rows. */
  infoCard: string;
  /** The link field's box on the home screen. */
  field: string;
  /** The empty part of a progress bar in a download row. */
  track: string;
  /** The white box behind the QR code, white in both schemes: scanners read dark on light best. */
  qrCard: string;

  /** The home screen's title over the page. */
  titleBarText: string;
  /** Icons in the home screen's title bar. */
  titleBarIcon: string;

  /** Idle outlines of switches and radio buttons. */
  outline: string;
  /** The line between two rows of a settings card. */
  divider: string;
  /** A switch's track while it is off. */
  switchTrack: string;
  /** The default avatar's fill and its icon. */
  avatarFill: string;
  avatarIcon: string;
  /** A picture that is missing or failed: its fill, and the icon on it. */
  placeholder: string;
  placeholderIcon: string;
  /** The small icons above the result card's counts. */
  statIcon: string;
  /** Dark labels laid over a picture (the duration, the photo counter), and their text. */
  overlay: string;
  overlayText: string;
  /** The shade that darkens the bottom of the cover. */
  coverShade: readonly [string, string];
  /** Fill of a button without an action. */
  disabled: string;
  /** Shadow under cards. */
  shadow: string;

  /** Plain floating messages: fill and text. */
  messageFill: string;
  messageText: string;
  /** Failures: the tints of "Delete" and "Cancel", icons of failed states. */
  danger: string;
  /**
   * The brand colour and the failure colour as small text on cards and on their own tints (the
   * "Cancel" of a download or a lookup, the Downloads screen's labels and actions, a failed job's
   * words), shaded to read at 4.5:1.
   */
  primaryText: string;
  dangerText: string;
  /** The 2 px ring around the control with keyboard focus (web), at 3:1 or more on the screens' backgrounds. */
  focusRing: string;
  /**
   * The error and the success message's fills: a red and a green deep enough for their white
   * text to read at 4.5:1.
   */
  errorMessageFill: string;
  successMessageFill: string;
}

/** Colours that are the same in both schemes. */
const shared = {
  primary: palette.brandViolet,
  secondary: palette.brandPink,
  onPrimary: palette.white,
  onAccent: palette.white,
  qrCard: palette.white,
  placeholder: palette.grey200,
  placeholderIcon: palette.grey500,
  statIcon: palette.grey400,
  overlay: 'rgba(0, 0, 0, 0.749)',
  overlayText: palette.white,
  coverShade: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.2)'],
  danger: palette.redAccent,
  errorMessageFill: palette.redA700,
  successMessageFill: palette.green800,
} as const;

export const lightColors: ColorTokens = {
  ...shared,
  text: '#2D3436',
  textSoft: '#636E72',
  textTitle: '#1D1B20',
  textMuted: '#49454F',
  textHint: '#666666',
  screen: '#F8F9FA',
  page: '#F8F9FE',
  surface: palette.white,
  panel: palette.white,
  infoCard: palette.white,
  field: '#F1F4F9',
  track: palette.grey200,
  titleBarText: 'rgba(0, 0, 0, 0.867)',
  titleBarIcon: 'rgba(0, 0, 0, 0.541)',
  outline: '#79747E',
  divider: '#CAC4D0',
  switchTrack: '#E6E0E9',
  avatarFill: '#EADDFF',
  avatarIcon: '#21005D',
  disabled: 'rgba(0, 0, 0, 0.38)',
  shadow: 'rgba(0, 0, 0, 0.1)',
  messageFill: '#322F35',
  messageText: '#F5EFF7',
  primaryText: '#5046E5',
  dangerText: '#C62828',
  focusRing: '#5046E5',
};

export const darkColors: ColorTokens = {
  ...shared,
  text: '#E8E8E8',
  textSoft: '#B2B2B2',
  textTitle: '#E6E0E9',
  textMuted: '#CAC4D0',
  textHint: palette.grey500,
  screen: '#0D0D0D',
  page: '#0F1219',
  surface: '#1A1A1A',
  panel: '#1A1F2B',
  infoCard: '#1E2433',
  field: '#252C3A',
  track: '#2C3446',
  titleBarText: palette.white,
  titleBarIcon: 'rgba(255, 255, 255, 0.702)',
  outline: '#938F99',
  divider: '#49454F',
  switchTrack: '#36343B',
  avatarFill: '#4F378B',
  avatarIcon: '#EADDFF',
  disabled: 'rgba(255, 255, 255, 0.384)',
  shadow: 'rgba(0, 0, 0, 0.3)',
  messageFill: '#E6E0E9',
  messageText: '#322F35',
  primaryText: '#A5A0FF',
  dangerText: '#FF8A80',
  focusRing: '#A5A0FF',
};
