// The short messages that float over the screens.
import type { Translation } from '@/i18n/catalog';

/**
 * Indonesian has a single plural form, so the photo texts have only the "other" branch: 1 gives "1
 * foto tersimpan di galeri!" and 5 gives "5 foto tersimpan di galeri!". They remain plural
 * messages because # stands for the count only inside a plural branch. downloadFailedWith and
 * notInGallery take the reason as {cause}; downloadFailed is the wording without one. cutOff and
 * expired name the retry button as "Coba lagi", so they must follow its label.
 */
export default {
  linkCopied: 'Link disalin ke papan klip!',
  pasteLink: 'Tempel tautan TikTok',
  invalidLink: 'Format tautan TikTok tidak valid',
  clipboardEmpty: 'Tidak ada yang bisa ditempel dari papan klip',
  savingInBackground: 'Menyimpan di latar belakang',
  videoSaved: 'Video tersimpan di galeri!',
  audioSaved: 'Audio tersimpan di galeri!',
  savedBrowser: 'Tersimpan di unduhan browser',
  photosSavedGallery: '{count, plural, other {# foto tersimpan di galeri!}}',
  photosSavedBrowser: '{count, plural, other {# foto tersimpan di unduhan browser}}',
  downloadCancelled: 'Unduhan dibatalkan',
  downloadFailed: 'Unduhan gagal',
  downloadFailedWith: 'Unduhan gagal: {cause}',
  generic: 'Terjadi kesalahan. Coba lagi',
  timeout: 'Waktu permintaan habis. Coba lagi',
  network: 'Kesalahan jaringan. Periksa koneksi Anda',
  redirect: 'Masalah pengalihan server. Periksa URL API.',
  notMedia: 'Server tidak mengirim file media',
  cutOff: 'Unduhan terputus. Ketuk Coba lagi',
  expired: 'Tautan ini sudah kedaluwarsa. Ketuk Coba lagi untuk mendapatkan yang baru',
  unexpected: 'Layanan mengirim sesuatu yang tidak terduga. Coba lagi nanti',
  optionGone: 'Opsi ini tidak lagi tersedia untuk video ini',
  notInGallery: 'Tersimpan di folder aplikasi; tidak ditambahkan ke galeri: {cause}',
} satisfies Translation<'messages'>;
