import { JsonNumber } from '@/lib/json/parseJson';
import type { DownloadOption, OptionKind, VideoModel } from '@/models/videoModel';
import { optionOf } from '@/models/videoModel';
import { GENERIC_MESSAGE } from '@/services/failures';

/**
 * What one answer of the metadata service says: the video, or the service's refusal in its own
 * words; `limited` when the refusal is the service's limit of lookups per client ("code" -1 and
 * words that speak of a limit, such as "Free Api Limit: 1 request/second").
 */
export type LookupAnswer = { readonly video: VideoModel } | { readonly refusal: string; readonly limited: boolean };

/** The words of a refusal for asking too often. */
const LIMIT_WORDS = /limit/i;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof JsonNumber || typeof value === 'number') return 'a number';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** An answer that is no JSON object where the service sends one: not the service's answer at all. */
export class UnreadableAnswer extends TypeError {}

/** Reads a key of a JSON object; any other value fails as a body that cannot be read as an object. */
function field(holder: unknown, key: string): unknown {
  if (!isObject(holder)) {
    throw new UnreadableAnswer(`Unreadable answer: expected a JSON object holding "${key}", got ${kindOf(holder)}`);
  }
  const value = holder[key];
  return value === undefined ? null : value;
}

function optionalText(holder: unknown, key: string): string | null {
  const value = field(holder, key);
  if (value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`Unexpected answer: "${key}" should be text, got ${kindOf(value)}`);
  }
  return value;
}

/** Any JSON value in its text form: text unchanged, numbers as they print, lists and objects as JSON. */
function printed(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value, (_key, v: unknown) => (v instanceof JsonNumber ? Number(v.source) : v));
}

/**
 * The address a media, picture, cover or avatar address is loaded from. "http:" and "https:"
 * addresses are used as they are; anything else is appended to the base URL, with every doubled
 * "/" after "://" reduced to one.
 */
export function mediaAddress(address: string, baseUrl: string): string {
  if (address.startsWith('http:') || address.startsWith('https:')) return address;
  const joined = baseUrl + address;
  const schemeEnd = joined.indexOf('://');
  if (schemeEnd === -1) return joined.replace(/\/{2,}/g, '/');
  const rest = joined.slice(schemeEnd + 3).replace(/\/{2,}/g, '/');
  return joined.slice(0, schemeEnd + 3) + rest;
}

/**
 * Reads one answer: a success becomes the video, a service error its refusal. A value of the
 * wrong type, or a body that is no JSON object, throws a TypeError that says so.
 */
export function readLookupAnswer(link: string, body: unknown, baseUrl: string): LookupAnswer {
  const code = field(body, 'code');
  const data = field(body, 'data');
  const success = code instanceof JsonNumber ? code.value === 0 : code === 0;
  if (!success || data === null) {
    const refusal = optionalText(body, 'msg') ?? optionalText(body, 'message') ?? GENERIC_MESSAGE;
    const minusOne = code instanceof JsonNumber ? code.value === -1 : code === -1;
    return { refusal, limited: minusOne && LIMIT_WORDS.test(refusal) };
  }
  return { video: toVideoModel(link, data, baseUrl) };
}

/**
 * A video's options, in the card's order: the answer's key of each address, the option's kind,
 * and the key of the size the answer states for it.
 */
const VIDEO_OPTIONS: readonly (readonly [key: 'play' | 'hdplay' | 'wmplay' | 'music', kind: OptionKind, sizeKey: string | null])[] = [
  ['play', 'noWatermark', 'size'],
  ['hdplay', 'hdNoWatermark', 'hd_size'],
  ['wmplay', 'withWatermark', 'wm_size'],
  ['music', 'audio', null],
];

/**
 * The video of a successful answer's "data". Every address is made ready to load here, joined to
 * the base URL when the service gave a path; an empty (or blank) one stays as it is, so that it
 * still reads as missing.
 */
export function toVideoModel(link: string, data: unknown, baseUrl: string): VideoModel {
  const resolve = (address: string) => (address.trim() === '' ? address : mediaAddress(address, baseUrl));
  const author = field(data, 'author');

  const media = new Map<string, string>();
  for (const key of ['play', 'hdplay', 'wmplay', 'music'] as const) {
    const address = optionalText(data, key);
    if (address !== null) media.set(key, resolve(address));
  }
  const imageUrls = imagesOf(data).map(resolve);
  const downloadOptions: DownloadOption[] = [];
  if (imageUrls.length > 0) {
    // A photo post: the pictures, and its sound ("music", or "play" when that is all there is).
    downloadOptions.push(optionOf('photos', ''));
    const sound = media.get('music') ?? media.get('play');
    if (sound !== undefined) downloadOptions.push(optionOf('audio', sound));
  } else {
    for (const [key, kind, sizeKey] of VIDEO_OPTIONS) {
      const url = media.get(key);
      if (url === undefined) continue;
      const size = sizeKey === null ? null : statedSize(data, sizeKey);
      downloadOptions.push(optionOf(kind, url, size ?? undefined));
    }
  }

  const title = optionalText(data, 'title') ?? '';
  const coverUrl = optionalText(data, 'cover') ?? optionalText(data, 'origin_cover') ?? '';
  const authorIsObject = isObject(author);
  const authorName = authorIsObject ? (optionalText(author, 'nickname') ?? '') : (optionalText(data, 'author_name') ?? '');
  const authorAvatarUrl = authorIsObject ? (optionalText(author, 'avatar') ?? '') : '';

  const count = (key: string) => {
    const value = field(data, key);
    return value === null ? '0' : printed(value);
  };

  return {
    url: link,
    videoId: videoIdOf(link, field(data, 'id')),
    title,
    coverUrl: resolve(coverUrl),
    authorName,
    authorAvatarUrl: resolve(authorAvatarUrl),
    duration: count('duration'),
    playCount: count('play_count'),
    likeCount: count('digg_count'),
    commentCount: count('comment_count'),
    shareCount: count('share_count'),
    downloadOptions,
    imageUrls,
  };
}

/** The answer's "id" as text (the service gives it as text or as a number), else the link's "/video/<n>". */
function videoIdOf(link: string, id: unknown): string {
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  if (id instanceof JsonNumber && !id.isReal) return id.toString();
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  return /\/(?:video|photo)\/(\d+)/.exec(link)?.[1] ?? '';
}

/**
 * A file size the answer states, in bytes: a whole number above 0, written as a number or as
 * digits. Anything else (missing, 0, a fraction, words) states no size; it never fails the lookup.
 */
function statedSize(data: unknown, key: string): number | null {
  const value = field(data, key);
  let size = NaN;
  if (value instanceof JsonNumber) size = value.isReal ? NaN : value.value;
  else if (typeof value === 'number') size = value;
  else if (typeof value === 'string' && /^\d+$/.test(value.trim())) size = Number(value.trim());
  return Number.isSafeInteger(size) && size > 0 ? size : null;
}

/**
 * The picture addresses of a photo post: the text items of "images", in order. Anything that is
 * not a list, and items that are not text, are passed over; they never fail the lookup.
 */
function imagesOf(data: unknown): string[] {
  const images = field(data, 'images');
  if (!Array.isArray(images)) return [];
  return images.filter((item): item is string => typeof item === 'string');
}
