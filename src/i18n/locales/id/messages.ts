// The short messages that float over the screens.
import type { Translation } from '@/i18n/catalog';

/**
 * Holds the Indonesian notices, gathered by ./index as the messages section. Indonesian nouns do
 * not change with number, so each plural has just the "other" branch: 1 gives "1 foto tersimpan di
 * galeri!" and 5 differs in the number alone. In linksLeftOut the slot {max} sits inside that
 * branch, so its closing brace comes before those of the branch and the plural; losing one breaks
 * the pattern. In the Retry texts "Coba lagi" is the quoted name of a control, whereas in generic
 * or timeout it is ordinary advice to try again, so renaming the control affects the former alone.
 */
export default {
  linkCopied: 'Tautan disalin ke papan klip!',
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
  notMedia: 'Server mengirim sesuatu yang bukan file. Coba lagi nanti',
  cutOff: 'Unduhan terputus. Ketuk untuk mencoba lagi',
  expired: 'Tautan ini sudah kedaluwarsa. Ketuk untuk mendapatkan yang baru',
  unexpected: 'Layanan mengirim sesuatu yang tidak terduga. Coba lagi nanti',
  optionGone: 'Opsi ini tidak lagi tersedia untuk video ini',
  notInGallery: 'Tersimpan di folder aplikasi; tidak ditambahkan ke galeri: {cause}',
  noPictures: 'Postingan ini tidak memiliki gambar',
  noStorage: 'Tidak ada penyimpanan untuk menyimpan file. Periksa penyimpanan ponsel, lalu coba lagi',
  emptyMediaAddress: 'Layanan tidak mengirim alamat file ini. Coba lagi nanti',
  emptyPictureAddress: 'Layanan tidak mengirim alamat salah satu gambar. Coba lagi nanti',
  photosPartly: '{saved} dari {total} foto tersimpan',
  notOpenable: 'Entri ini tidak memiliki tautan TikTok untuk dibuka',
  notCopied: 'Tautan tidak dapat disalin ke papan klip',
  // Redirect loops, and settings the device will not keep.
  redirectLoop: 'Server terus mengalihkan permintaan. Coba lagi nanti',
  settingNotKept: 'Pengaturan ini tidak dapat disimpan di perangkat ini',
  // Lists of links and the paced lookups.
  linksLeftOut: '{count, plural, other {# tautan lagi tidak diambil: satu daftar memuat hingga {max}}}',
  serviceBusy: 'Layanan sedang sibuk. Coba lagi dalam satu menit',
  // Failures in plain words
  connectionDropped: 'Koneksi terputus. Ketuk untuk melanjutkan',
  fileGone: 'File sudah tidak ada di server. Ketuk untuk mendapatkan tautan baru',
  serverStatus: 'Server menolak permintaan (kesalahan {status}). Coba lagi nanti',
  // The same failures where the control to tap is "Retry".
  cutOffRetry: 'Unduhan terputus. Ketuk Coba lagi untuk mengulanginya',
  expiredRetry: 'Tautan ini sudah kedaluwarsa. Ketuk Coba lagi untuk mendapatkan yang baru',
  fileGoneRetry: 'File sudah tidak ada di server. Ketuk Coba lagi untuk mendapatkan tautan baru',
  connectionDroppedRetry: 'Koneksi terputus. Ketuk Coba lagi untuk melanjutkan',
  // On a card of a list of links.
  cutOffSaveAll: 'Unduhan terputus. Ketuk Simpan semua untuk mengulanginya',
  expiredSaveAll: 'Tautan ini sudah kedaluwarsa. Ketuk Simpan semua untuk mendapatkan yang baru',
  fileGoneSaveAll: 'File sudah tidak ada di server. Ketuk Simpan semua untuk mendapatkan tautan baru',
} satisfies Translation<'messages'>;
