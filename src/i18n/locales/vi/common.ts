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
  sizeReceived: '{received}/{size}',
  cancel: 'Hủy',
  back: 'Quay lại',
  qrCode: 'mã QR',
  usageDataNote: 'Dữ liệu sử dụng: các liên kết bạn tìm và tải, tiêu đề và tác giả video, lỗi, các màn hình bạn mở và phiên bản ứng dụng, không bao giờ có tên hay tài khoản của bạn. Bạn có thể tắt trong Cài đặt, mục "{setting}".',
} satisfies Translation<'common'>;
