// The About, Terms and Disclaimer screens. The Terms and the Disclaimer are in English, as the
// line at their top says.
import type { Translation } from '@/i18n/catalog';

export default {
  aboutTitle: 'Tentang Kami',
  welcomeTitle: 'Selamat datang di Vidrona',
  welcome:
    'Di Vidrona, kami paham betapa kamu ingin menyimpan momen-momen seru di TikTok. Sejak 2022, kami sudah membantu jutaan pengguna di seluruh dunia mengunduh video TikTok favorit mereka tanpa watermark, gratis sepenuhnya.',
  storyTitle: 'Cerita Kami',
  story:
    'Berawal dari cara sederhana untuk menyimpan video TikTok, kini Vidrona menjadi platform tepercaya bagi kreator konten, penggemar media sosial, dan pengguna TikTok biasa. Kami tahu betapa menyebalkannya mengunduh video TikTok dengan kualitas penuh, jadi kami membuat solusi yang simpel dan mudah dipakai siapa saja dalam hitungan detik.',
  offersTitle: 'Yang Kami Tawarkan',
  offerSpeed: 'Unduhan super cepat: video dalam hitungan detik',
  offerClean: 'Tanpa watermark: konten bersih dan profesional',
  offerFormats: 'Banyak format: simpan dalam MP4, MP3, dan HD',
  offerNoSignUp: 'Tanpa daftar: cukup tempel dan unduh',
  offerFree: '100% gratis: tanpa biaya premium tersembunyi',
  reasonsTitle: 'Kenapa Pilih Kami?',
  reasonSimple: 'Mudah dipakai: salin, tempel, dan unduh',
  reasonSafe: 'Aman: data kamu tidak pernah disimpan',
  reasonQuality: 'Kualitas tinggi: resolusi asli tetap terjaga',
  reasonAvailable: 'Selalu siap: bisa dipakai 24/7 di semua perangkat',
  commitmentTitle: 'Komitmen Kami',
  commitment:
    'Kami berkomitmen memberikan pengalaman mengunduh TikTok terbaik. Tim kami rutin memperbarui layanan agar tetap cocok dengan fitur terbaru TikTok.',
  contactTitle: 'Hubungi Kami',
  contactLine: 'Punya pertanyaan atau saran?',
  usageDataNote:
    'Data penggunaan: link yang kamu cari dan unduh, judul dan pembuat video, error, layar yang kamu buka, serta versi aplikasi, tapi tidak pernah nama atau akun kamu. Kamu bisa mematikannya di Pengaturan, pada "Bagikan data penggunaan anonim".',

  termsTitle: 'Ketentuan Penggunaan',
  termsLanguageNote: 'Ketentuan ini hanya tersedia dalam bahasa Inggris.',
  acceptanceTitle: '1. Acceptance of Terms',
  acceptance:
    'By accessing and using {website} ("the Service"), you accept and agree to be bound by these Terms and Conditions. If you do not agree to these terms, please do not use the Service.',
  descriptionTitle: '2. Service Description',
  description: 'The Service allows users to download publicly available TikTok videos for personal, non-commercial use only.',
  responsibilitiesTitle: '3. User Responsibilities',
  responsibilityLaws: 'Use the Service in compliance with all laws',
  responsibilityLegal: 'Not use the Service for illegal purposes',
  responsibilitySecurity: 'Not attempt to bypass security measures',
  responsibilityAutomation: 'Not use automated systems for extraction',
  responsibilityInterference: 'Not interfere with proper functioning',
  propertyTitle: '4. Intellectual Property',
  propertyRespect: 'The Service respects intellectual property',
  propertyRights: 'Users are responsible for download rights',
  propertyOwnership: 'We do not claim ownership of content',
  propertyLogos: 'Logos remain property of owners',
  termsLiabilityTitle: '5. Limitation of Liability',
  termsLiability:
    'We shall not be liable for any direct, indirect, or consequential damages, loss of data, loss of profits, or service interruptions.',
  termsContact: 'Untuk info lengkap, hubungi kami di:',

  disclaimerTitle: 'Penafian Hukum',
  disclaimerLanguageNote: 'Penafian ini hanya tersedia dalam bahasa Inggris.',
  rightsTitle: '🎵 Content Usage Rights',
  rights:
    'By using our TikTok video downloader service, you acknowledge that all TikTok videos remain the property of their original creators and should be used for personal viewing only.',
  fairUseTitle: '⚠️ Fair Use Notice',
  fairUse:
    'This tool is designed for legitimate fair use purposes such as personal archiving, educational purposes, commentary, criticism, and news reporting.',
  limitationsTitle: '📱 Service Limitations',
  limitationAvailability: 'Availability is not 100% guaranteed',
  limitationRestricted: 'Some videos may be restricted',
  limitationSpeed: 'Speeds depend on connection',
  limitationAffiliation: 'Not affiliated with TikTok/ByteDance',
  prohibitedTitle: '🚫 Prohibited Uses',
  prohibitedCommercial: 'Commercial use without authorization',
  prohibitedCopyright: 'Copyright infringement',
  prohibitedAutomation: 'Mass automation or scraping',
  prohibitedIllegal: 'Any illegal activities',
  disclaimerLiabilityTitle: '❗ Liability Disclaimer',
  disclaimerLiability:
    'Vidrona is not responsible for user actions and makes no warranties about downloaded content. Use responsibly and follow local laws.',
} satisfies Translation<'info'>;
