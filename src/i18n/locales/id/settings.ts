// The Settings screen.
import type { Translation } from '@/i18n/catalog';

/**
 * The usage data note in the common texts sends the reader to "Pengaturan", so title and that note
 * must change together. themeSystem and languageSystem read alike but are separate keys, one for
 * the theme and one for the language. {link} and {version} are filled in at run time.
 */
export default {
  title: 'Pengaturan',
  appearance: 'Tampilan',
  themeSystem: 'Default Sistem',
  themeLight: 'Mode Terang',
  themeDark: 'Mode Gelap',
  general: 'Umum',
  language: 'Bahasa',
  languageSystem: 'Default Sistem',
  shareQrCode: 'Bagikan lewat Kode QR',
  shareAppLink: 'Bagikan Link Aplikasi',
  shareAppText: 'Coba Vidrona! Unduh video tanpa watermark: {link}',
  usageData: 'Bagikan data penggunaan anonim',
  sharedLinkHeading: 'Saat link dibagikan',
  sharedLinkShow: 'Tampilkan video',
  sharedLinkSave: 'Langsung simpan',
  copiedLinks: 'Tawarkan link yang disalin',
  resumeDownloads: 'Lanjutkan unduhan yang terputus saat aplikasi dibuka',
  legalAbout: 'Legal & Tentang',
  aboutUs: 'Tentang Kami',
  terms: 'Syarat & Ketentuan',
  disclaimer: 'Penafian Hukum',
  version: 'Versi {version}',
} satisfies Translation<'settings'>;
