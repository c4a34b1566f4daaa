// The Settings screen.
import type { Translation } from '@/i18n/catalog';

/**
 * Gives the Indonesian labels for the settings; the caller fills {link} in shareAppText and
 * {version} in version. "Bawaan Sistem" serves both the theme and the language choice, and
 * languageSystemName says "Bahasa" first where the two could be confused. aboutUs and disclaimer
 * have the same wording as aboutTitle and disclaimerTitle in ./info, so label and heading agree.
 */
export default {
  title: 'Pengaturan',
  appearance: 'Tampilan',
  themeSystem: 'Bawaan Sistem',
  themeLight: 'Mode Terang',
  themeDark: 'Mode Gelap',
  general: 'Umum',
  language: 'Bahasa',
  languageSystem: 'Bawaan Sistem',
  shareQrCode: 'Bagikan lewat Kode QR',
  shareAppLink: 'Bagikan Tautan Aplikasi',
  shareAppText: 'Coba Vidrona! Unduh video tanpa tanda air: {link}',
  usageData: 'Bagikan data penggunaan anonim',
  sharedLinkHeading: 'Saat tautan dibagikan',
  sharedLinkShow: 'Tampilkan video',
  sharedLinkSave: 'Langsung simpan',
  copiedLinks: 'Tawarkan tautan yang disalin',
  resumeDownloads: 'Lanjutkan unduhan yang terputus saat aplikasi dibuka',
  fileNaming: 'Beri nama file menurut',
  fileNamingDateTime: 'Tanggal dan waktu',
  fileNamingAuthorVideo: 'Pembuat dan video',
  legalAbout: 'Legal & Tentang',
  aboutUs: 'Tentang Kami',
  terms: 'Syarat & Ketentuan',
  disclaimer: 'Penafian Hukum',
  version: 'Versi {version}',
  // Language choices named apart from the theme's
  languageSystemName: 'Bahasa Bawaan Sistem',
} satisfies Translation<'settings'>;
