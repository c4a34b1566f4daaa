// Texts the whole app shares: the restart that a change of layout direction needs, file sizes.
import type { Translation } from '@/i18n/catalog';

export default {
  restartTitle: 'Perlu dimulai ulang',
  restartMessage: 'Mulai ulang Vidrona untuk menerapkan arah tata letak yang baru.',
  restartNow: 'Mulai ulang sekarang',
  later: 'Nanti',
  sizeBytes: '{size} B',
  sizeKilobytes: '{size} KB',
  sizeMegabytes: '{size} MB',
  sizeGigabytes: '{size} GB',
  sizeTerabytes: '{size} TB',
  sizeReceived: '{received} dari {size}',
  cancel: 'Batal',
  back: 'Kembali',
  qrCode: 'kode QR',
  usageDataNote: 'Data penggunaan: tautan yang Anda cari dan unduh, judul dan pembuat video, kesalahan, layar yang Anda buka, dan versi aplikasi, tidak pernah nama atau akun Anda. Anda dapat mematikannya di Pengaturan pada "{setting}".',
} satisfies Translation<'common'>;
