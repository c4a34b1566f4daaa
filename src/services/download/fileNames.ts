// How saved files are named. Names are made here from outside text (an author's nickname), so
// they are built to be safe on every file system a phone or a computer may hold them on: ext4,
// FAT32 and exFAT cards, NTFS, APFS, and a browser's downloads folder.

/** The gallery album every saved file is handed to. */
export const GALLERY_ALBUM = 'Vidrona';

export type MediaKind = 'video' | 'audio';

/** The extension a saved file gets for its kind. */
const EXTENSIONS: Readonly<Record<MediaKind, string>> = { video: '.mp4', audio: '.mp3' };

/** The id of a job's transfer task: its file's name, the same in every run (job ids are not). */
export function transferId(fileName: string, kind: MediaKind): string {
  return `${fileName}${EXTENSIONS[kind]}`;
}

/** The two ways of naming a saved file, as Settings offers them. */
export const FILE_NAMINGS = ['dateTime', 'authorVideo'] as const;
export type FileNaming = (typeof FILE_NAMINGS)[number];

/** The longest whole name (with its number, picture number and extension), in bytes of UTF-8. */
export const MAX_FILE_NAME_BYTES = 120;

/**
 * What a name made at the start of a job leaves for what is added when the file is saved: a
 * picture's "_12", a clash's " (99)" and the longest extension ".webp".
 */
const ADDED_LATER_BYTES = 16;

/** What is known of a download when its name is made. */
export interface NameSubject {
  /** The option's label, as the card shows it ("HD No Watermark"). */
  optionLabel: string;
  /** The author's name as the service gave it; any text. */
  author: string;
  /** The video's id, or empty when the answer gave none. */
  videoId: string;
}

/** The option's label in lower case with spaces as "_": "hd_no_watermark". */
function optionPart(label: string): string {
  return safeNamePart(label.toLowerCase());
}

/** "vrn_", the label in lower case with spaces as "_", "_" and the time in whole milliseconds. */
export function dateTimeFileName(optionLabel: string, milliseconds: number): string {
  return `vrn_${optionLabel.toLowerCase().split(' ').join('_')}_${Math.floor(milliseconds)}`;
}

/**
 * "<author>_<video id>_<option>", each part in its safe form, a part that comes out empty left
 * out. When the whole is too long the author's part is shortened first, at a character's end.
 */
export function authorVideoFileName(subject: NameSubject): string {
  const tail = [safeNamePart(subject.videoId), optionPart(subject.optionLabel)].filter((part) => part !== '').join('_');
  const room = MAX_FILE_NAME_BYTES - ADDED_LATER_BYTES - utf8Length(tail) - 1;
  const author = trimEnds(cutToBytes(safeNamePart(subject.author), Math.max(0, room)));
  const name = author === '' ? tail : `${author}_${tail}`;
  return trimEnds(cutToBytes(name, MAX_FILE_NAME_BYTES - ADDED_LATER_BYTES)) || 'download';
}

/** The name a job's file gets under the chosen naming (without folder, number or extension). */
export function fileNameFor(naming: FileNaming, subject: NameSubject, milliseconds: number): string {
  return naming === 'authorVideo' ? authorVideoFileName(subject) : dateTimeFileName(subject.optionLabel, milliseconds);
}

/**
 * The name itself, or "<name> (2)", "<name> (3)" and so on: the first that no other download
 * uses, so that each job has a name of its own (its unfinished file is known by it).
 */
export function uniqueFileName(name: string, inUse: (candidate: string) => boolean): string {
  for (let clash = 1; ; clash++) {
    const candidate = clash > 1 ? `${name} (${clash})` : name;
    if (!inUse(candidate)) return candidate;
  }
}

/**
 * The whole name of a saved file: the name, " (n)" from the second of a clash on, and the
 * extension (with its dot). The name is shortened, at a character's end, when the whole would
 * pass MAX_FILE_NAME_BYTES.
 */
export function numberedFileName(name: string, extension: string, clash = 1): string {
  const number = clash > 1 ? ` (${clash})` : '';
  const room = MAX_FILE_NAME_BYTES - utf8Length(number) - utf8Length(extension);
  const kept = utf8Length(name) > room ? trimEnds(cutToBytes(name, room)) : name;
  return `${kept}${number}${extension}`;
}

// Characters that never go into a name:
// - controls (C0, DEL, C1), which no file system takes or no shell shows;
// - the bidirectional marks, embeddings, overrides and isolates, which can make "gpj.exe" read
//   as "exe.jpg";
// - other invisible format characters (soft hyphen, zero-width space, word joiner, BOM);
// - surrogate halves without their partner, which have no UTF-8 form.
const DROPPED = /^[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u200b\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ud800-\udfff]$/;
// Separators of paths, the characters Windows and FAT reserve, and every kind of white space,
// each becoming "_".
const REPLACED = /^[/\\:*?"<>|\s]$/;

/**
 * One part of a file name from any text: the characters above dropped or replaced by "_", runs
 * of "_" made one, and no ".", "_" or "-" at either end (so never a hidden file or a name that
 * Windows cuts). May come out empty.
 */
function safeNamePart(text: string): string {
  let part = '';
  // By code point: a lone surrogate half comes on its own, a pair as one character.
  for (const character of text.normalize('NFC')) {
    if (REPLACED.test(character)) part += '_';
    else if (!DROPPED.test(character)) part += character;
  }
  return trimEnds(part.replace(/_+/g, '_'));
}

function trimEnds(text: string): string {
  return text.replace(/^[._\-\s]+|[._\-\s]+$/g, '');
}

/** Bytes of the text in UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

// What may not end a shortened name: a joiner, a variation selector or a combining mark left
// without the character it joins or changes.
const DANGLING = /[\u200d\ufe00-\ufe0f\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]+$/;

/** The longest start of the text that fits in `max` bytes of UTF-8, never ending inside a character. */
function cutToBytes(text: string, max: number): string {
  if (utf8Length(text) <= max) return text;
  let kept = '';
  let bytes = 0;
  for (const character of text) {
    const size = utf8Length(character);
    if (bytes + size > max) break;
    kept += character;
    bytes += size;
  }
  return kept.replace(DANGLING, '');
}

/**
 * The names, among `names` (of the files in its folder), of the other pictures of the post whose
 * first picture is `firstName` ("<fileName>_1.<ext>"): "<fileName>_<n>.<ext>" for n from 2, also
 * when numbered because the name was taken, and a picture of it left partial. The history keeps
 * only the first picture's path.
 */
export function otherPicturesOf(firstName: string, names: readonly string[]): string[] {
  const first = /^(.*)_1(?: \(\d+\))?\.[A-Za-z0-9]+$/.exec(firstName);
  if (!first) return [];
  const stem = first[1]!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const other = new RegExp(`^${stem}_(?:[2-9]|[1-9]\\d+)(?: \\(\\d+\\))?\\.[A-Za-z0-9]+$`);
  return names.filter((name) => other.test(name));
}
