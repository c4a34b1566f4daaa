/**
 * What a media file is, told from its bytes: the signatures the formats begin with, and, for an
 * answer that states no length, whether it ends where its own structure says it ends.
 */

/** What a download asks for. */
export type WantedMedia = 'video' | 'audio' | 'picture';

/** What the bytes are. */
export type MediaType = 'mp4' | 'mp3' | 'jpg' | 'png' | 'webp' | 'heic' | 'gif';

/** Bytes from the start that checkMediaSignature reads (fewer when the body is shorter). */
export const SIGNATURE_BYTES = 32;

const ascii = (bytes: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...bytes.subarray(from, from + length));

const be32 = (bytes: Uint8Array, at: number) =>
  ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;

const le32 = (bytes: Uint8Array, at: number) =>
  (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;

/** Brands of HEIF pictures (HEIC and its sequences, and the generic image brands). */
const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1', 'mif2']);
/** Brands of other still-image formats of the same family, which are no HEIC. */
const OTHER_IMAGE_BRANDS = new Set(['avif', 'avis', 'avci', 'jpeg', 'jpgs', 'j2ki', 'crx ']);
/** Major brands of files that hold sound only (iTunes audio and audio books). */
const AUDIO_BRANDS = new Set(['M4A ', 'M4B ', 'M4P ']);

/** The brands of an ISO media file's leading "ftyp" box, major first; null when there is none. */
function ftypBrands(bytes: Uint8Array): string[] | null {
  if (bytes.length < 12 || ascii(bytes, 4, 4) !== 'ftyp') return null;
  const size = be32(bytes, 0);
  if (size < 16 && size !== 12) return null;
  const brands = [ascii(bytes, 8, 4)];
  // After the major brand and the minor version, the compatible brands, as far as they are here.
  for (let at = 16; at + 4 <= Math.min(size, bytes.length); at += 4) brands.push(ascii(bytes, at, 4));
  return brands;
}

function isoMediaType(bytes: Uint8Array): 'video' | 'audio' | 'heic' | 'image' | null {
  const brands = ftypBrands(bytes);
  if (!brands) return null;
  if (brands.some((brand) => OTHER_IMAGE_BRANDS.has(brand))) return 'image';
  if (HEIF_BRANDS.has(brands[0]!)) return 'heic';
  return AUDIO_BRANDS.has(brands[0]!) ? 'audio' : 'video';
}

const LAYER3_BITRATES = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** The length of the MPEG audio layer III frame whose header starts at `at`, or null for no header. */
function mp3FrameLength(bytes: Uint8Array, at = 0): number | null {
  if (bytes.length < at + 4) return null;
  const [b0, b1, b2] = [bytes[at]!, bytes[at + 1]!, bytes[at + 2]!];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const bitrate = (version === 3 ? LAYER3_BITRATES.mpeg1 : LAYER3_BITRATES.mpeg2)[bitrateIndex]!;
  const rate = SAMPLE_RATES[version]![rateIndex]!;
  const padding = (b2 >> 1) & 1;
  return Math.floor(((version === 3 ? 144_000 : 72_000) * bitrate) / rate) + padding;
}

/** An ID3v2 tag's header: "ID3", a version, flags and a size in 7-bit bytes. */
function id3Length(bytes: Uint8Array, at = 0): number | null {
  if (bytes.length < at + 10 || ascii(bytes, at, 3) !== 'ID3') return null;
  const [major, minor, flags] = [bytes[at + 3]!, bytes[at + 4]!, bytes[at + 5]!];
  if (major < 2 || major > 4 || minor === 0xff) return null;
  const sizeBytes = bytes.subarray(at + 6, at + 10);
  if (sizeBytes.some((byte) => byte >= 0x80)) return null;
  const size = (sizeBytes[0]! << 21) | (sizeBytes[1]! << 14) | (sizeBytes[2]! << 7) | sizeBytes[3]!;
  return 10 + size + (flags & 0x10 ? 10 : 0);
}

function pictureType(bytes: Uint8Array): MediaType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && be32(bytes, 0) === 0x89504e47 && be32(bytes, 4) === 0x0d0a1a0a) return 'png';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'webp';
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a')) return 'gif';
  if (isoMediaType(bytes) === 'heic') return 'heic';
  return null;
}

/**
 * What the first bytes of an answer are, when they are of the kind asked for: the MP4 and
 * QuickTime family (a leading "ftyp" box of no still-image or sound-only brand) for a video; an MP3 (an ID3
 * tag, or a layer III frame header) or MP4 audio (major brand M4A, M4B or M4P) for the audio; a JPEG, PNG, WebP, GIF or HEIC
 * picture for a picture. Null for anything else: a page, a message, an error document, or
 * another kind of media.
 */
export function checkMediaSignature(wanted: WantedMedia, firstBytes: Uint8Array): MediaType | null {
  switch (wanted) {
    case 'video':
      return isoMediaType(firstBytes) === 'video' ? 'mp4' : null;
    case 'audio':
      if (id3Length(firstBytes) !== null || mp3FrameLength(firstBytes) !== null) return 'mp3';
      // MP4 audio only when its major brand says sound alone: a general brand ("isom", "mp42")
      // is what a video says too, and a video is no MP3.
      return isoMediaType(firstBytes) === 'audio' ? 'mp4' : null;
    case 'picture':
      return pictureType(firstBytes);
  }
}

/**
 * Follows a file's bytes as they arrive and tells, at the end, whether the file is whole as far
 * as its format shows: an answer that states no length and stops part-way looks complete to the
 * transfer, but not to this.
 */
export interface MediaEnding {
  take(piece: Uint8Array): void;
  isWhole(): boolean;
}

/** One step of a walk over a format's records: bytes still needed for the header, or a verdict. */
type Measure =
  | { need: number }
  | { length: number }
  /** The record runs to the end of the file. */
  | { toEnd: true }
  /** The last record: whatever follows it is not looked at. */
  | { last: number }
  /** The walk cannot go on (data the walk does not know); the file is taken as it is. */
  | { lost: true }
  | { broken: true };

/**
 * Walks a file made of records with a header that gives their length (ISO media boxes, PNG
 * chunks, MP3 frames): whole when the last record ends exactly where the file does. Only the
 * header bytes are kept, however large the records.
 */
function recordWalk(start: number, measure: (header: Uint8Array, offset: number) => Measure): MediaEnding {
  let seen = 0;
  let next = start;
  const header = new Uint8Array(16);
  let have = 0;
  let state: 'walking' | 'ended' | 'whole' | 'broken' = 'walking';
  return {
    take(piece) {
      const pieceStart = seen;
      seen += piece.length;
      while (state === 'walking') {
        const verdict = measure(header.subarray(0, have), next);
        if ('need' in verdict) {
          const from = next + have - pieceStart;
          if (from >= piece.length) return;
          const count = Math.min(verdict.need - have, piece.length - from);
          header.set(piece.subarray(from, from + count), have);
          have += count;
        } else if ('length' in verdict) {
          next += verdict.length;
          have = 0;
        } else if ('last' in verdict) {
          next += verdict.last;
          state = 'ended';
        } else if ('toEnd' in verdict || 'lost' in verdict) {
          state = 'whole';
        } else {
          state = 'broken';
        }
      }
    },
    isWhole() {
      if (state === 'walking') return have === 0 && next === seen;
      if (state === 'ended') return seen >= next;
      return state === 'whole';
    },
  };
}

function isoBoxes(): MediaEnding {
  return recordWalk(0, (header) => {
    if (header.length < 8) return { need: 8 };
    const size = be32(header, 0);
    if (size === 0) return { toEnd: true };
    if (size !== 1) return size < 8 ? { broken: true } : { length: size };
    if (header.length < 16) return { need: 16 };
    const large = be32(header, 8) * 2 ** 32 + be32(header, 12);
    return large < 16 || !Number.isSafeInteger(large) ? { broken: true } : { length: large };
  });
}

function pngChunks(): MediaEnding {
  return recordWalk(8, (header) => {
    if (header.length < 8) return { need: 8 };
    const length = be32(header, 0);
    if (length > 0x7fffffff) return { broken: true };
    return ascii(header, 4, 4) === 'IEND' ? { last: 12 + length } : { length: 12 + length };
  });
}

function mp3Frames(): MediaEnding {
  return recordWalk(0, (header) => {
    if (header.length < 4) return { need: 4 };
    if (ascii(header, 0, 3) === 'ID3') {
      if (header.length < 10) return { need: 10 };
      const tag = id3Length(header);
      return tag === null ? { lost: true } : { length: tag };
    }
    // An ID3v1 tag closes the file.
    if (ascii(header, 0, 3) === 'TAG') return { last: 128 };
    const frame = mp3FrameLength(header);
    return frame === null ? { lost: true } : { length: frame };
  });
}

/** Whole when the file ends with the given bytes, trailing zero bytes aside. */
function endsWith(marker: readonly number[]): MediaEnding {
  const tail: number[] = [];
  return {
    take(piece) {
      for (let index = Math.max(0, piece.length - 64); index < piece.length; index++) {
        tail.push(piece[index]!);
        if (tail.length > 64) tail.shift();
      }
    },
    isWhole() {
      let end = tail.length;
      while (end > 0 && tail[end - 1] === 0) end--;
      return end >= marker.length && marker.every((byte, index) => tail[end - marker.length + index] === byte);
    },
  };
}

/** A RIFF file (WebP) is whole once it holds the length its header gives. */
function riffLength(): MediaEnding {
  const head = new Uint8Array(8);
  let seen = 0;
  return {
    take(piece) {
      if (seen < 8) head.set(piece.subarray(0, 8 - seen), seen);
      seen += piece.length;
    },
    isWhole: () => seen >= 8 && seen >= le32(head, 4) + 8,
  };
}

/** The check of a file's end for its type. */
export function mediaEnding(type: MediaType): MediaEnding {
  switch (type) {
    case 'mp4':
    case 'heic':
      return isoBoxes();
    case 'png':
      return pngChunks();
    case 'mp3':
      return mp3Frames();
    case 'jpg':
      return endsWith([0xff, 0xd9]);
    case 'gif':
      return endsWith([0x3b]);
    case 'webp':
      return riffLength();
  }
}
