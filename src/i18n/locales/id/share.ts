// The share screen.
import type { Translation } from '@/i18n/catalog';

/**
 * {link} stands last in invitation, after an empty line, so nothing follows the address that could
 * be taken for part of it. linkCopied repeats the wording of messages.linkCopied under its own
 * key.
 */
export default {
  title: 'Bagikan Aplikasi',
  heading: 'Bagikan APK Instan',
  subtitle: 'Pindai kode QR ini untuk langsung mengunduh APK-nya',
  shareButton: 'Bagikan lewat WhatsApp / Lainnya',
  subject: 'Unduh VRN Downloader',
  invitation: 'Unduh VRN Downloader - pengunduh video TikTok tercepat tanpa watermark!\n\nUnduh di sini: {link}',
  copyButton: 'Salin Link APK',
  linkLabel: 'Link Unduhan APK Langsung:',
  linkCopied: 'Link disalin ke papan klip!',
} satisfies Translation<'share'>;
