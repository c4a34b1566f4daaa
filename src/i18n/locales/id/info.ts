// The About, Terms and Disclaimer screens. The Terms' and the Disclaimer's bodies are in English
// (../en/legal.ts), as the line at their top says.
import type { Translation } from '@/i18n/catalog';

/**
 * Carries the Indonesian wording of the info section, which ./index gathers into the catalog under
 * the key info. That index takes legal from the English folder, so the two LanguageNote texts here
 * explain in Indonesian why the terms and the disclaimer appear in English. The strings have no
 * slots or plural branches and need no values from the caller. The satisfies check works at
 * compile time and leaves the object's own inferred type as it is; at run time this is a plain
 * object. reasonSafe points to "Pengaturan", the title in ./settings, so a new name for that
 * screen has to be changed here too.
 */
export default {
  aboutTitle: 'Tentang Kami',
  welcomeTitle: 'Selamat datang di Vidrona',
  welcome:
    'Di Vidrona, kami paham betapa kamu ingin menyimpan momen-momen seru di TikTok. Sejak 2022, kami sudah membantu jutaan pengguna di seluruh dunia mengunduh video TikTok favorit mereka tanpa tanda air, gratis sepenuhnya.',
  storyTitle: 'Cerita Kami',
  story:
    'Berawal dari cara sederhana untuk menyimpan video TikTok, kini Vidrona menjadi platform tepercaya bagi kreator konten, penggemar media sosial, dan pengguna TikTok biasa. Kami tahu betapa menyebalkannya mengunduh video TikTok dengan kualitas penuh, jadi kami membuat solusi yang simpel dan mudah dipakai siapa saja dalam hitungan detik.',
  offersTitle: 'Yang Kami Tawarkan',
  offerSpeed: 'Unduhan super cepat: video dalam hitungan detik',
  offerClean: 'Tanpa tanda air: konten bersih dan profesional',
  offerFormats: 'Banyak format: simpan dalam MP4, MP3, dan HD',
  offerNoSignUp: 'Tanpa daftar: cukup tempel dan unduh',
  offerFree: '100% gratis: tanpa biaya premium tersembunyi',
  reasonsTitle: 'Kenapa Pilih Kami?',
  reasonSimple: 'Mudah dipakai: salin, tempel, dan unduh',
  reasonSafe: 'Aman: tanpa akun atau kata sandi; riwayat unduhan tetap di perangkat kamu, dan data penggunaan bisa dimatikan di Pengaturan',
  reasonQuality: 'Kualitas tinggi: resolusi asli tetap terjaga',
  reasonAvailable: 'Selalu siap: bisa dipakai 24/7 di semua perangkat',
  commitmentTitle: 'Komitmen Kami',
  commitment:
    'Kami berkomitmen memberikan pengalaman mengunduh TikTok terbaik. Tim kami rutin memperbarui layanan agar tetap cocok dengan fitur terbaru TikTok.',
  contactTitle: 'Hubungi Kami',
  contactLine: 'Punya pertanyaan atau saran?',

  termsTitle: 'Ketentuan Penggunaan',
  termsLanguageNote: 'Ketentuan ini hanya tersedia dalam bahasa Inggris.',
  termsContact: 'Untuk info lengkap, hubungi kami di:',

  disclaimerTitle: 'Penafian Hukum',
  disclaimerLanguageNote: 'Penafian ini hanya tersedia dalam bahasa Inggris.',
} satisfies Translation<'info'>;
