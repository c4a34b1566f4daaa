// Texts the whole app shares: the restart that a change of layout direction needs, file sizes.
import type { Translation } from '@/i18n/catalog';

export default {
  restartTitle: 'Cần khởi động lại',
  restartMessage: 'Khởi động lại Vidrona để áp dụng hướng bố cục mới.',
  restartNow: 'Khởi động lại ngay',
  later: 'Để sau',
  sizeBytes: '{size} B',
  sizeKilobytes: '{size} KB',
  sizeMegabytes: '{size} MB',
  sizeGigabytes: '{size} GB',
  sizeTerabytes: '{size} TB',
  cancel: 'Hủy',
} satisfies Translation<'common'>;
