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
  cancel: 'Batal',
} satisfies Translation<'common'>;
