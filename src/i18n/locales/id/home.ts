// The home screen: the link field, the result card, the guide and the FAQ.
import type { Translation } from '@/i18n/catalog';

export default {
  downloads: 'Unduhan',
  downloadsUnderWay: '{count, plural, other {Unduhan, # sedang berjalan}}',
  manyJobs: '{count}+',
  panelTitle: 'Unduh Video',
  panelSubtitle: 'Unduhan HD Tanpa Batas Tanpa Watermark',
  linkPlaceholder: 'Tempel tautan TikTok di sini...',
  linkLabel: 'Tautan TikTok',
  clearLink: 'Hapus tautan',
  paste: 'TEMPEL DARI PAPAN KLIP',
  pasteCopied: 'Tempel tautan yang disalin',
  start: 'MULAI UNDUH',
  processing: 'MEMPROSES...',
  cancelLookup: 'Batalkan pencarian',
} satisfies Translation<'home'>;
