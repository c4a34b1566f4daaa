// The share screen.
import type { Translation } from '@/i18n/catalog';

/**
 * Words the Indonesian invitation to the app; {link} must keep its name to be filled in, and
 * linkCopied repeats the text of the same key in ./messages, so edit both.
 */
export default {
  title: 'Bagikan Aplikasi',
  heading: 'Bagikan APK Instan',
  subtitle: 'Pindai kode QR ini untuk langsung mengunduh APK-nya',
  shareButton: 'Bagikan lewat WhatsApp / Lainnya',
  subject: 'Unduh VRN Downloader',
  invitation: 'Unduh VRN Downloader - simpan video TikTok tanpa tanda air, gratis dan tanpa login!\n\nUnduh di sini: {link}',
  copyButton: 'Salin Tautan APK',
  linkLabel: 'Tautan Unduhan APK Langsung:',
  linkCopied: 'Tautan disalin ke papan klip!',
} satisfies Translation<'share'>;
