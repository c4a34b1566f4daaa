// The home screen: the link field, the result card, the guide and the FAQ.
import type { Translation } from '@/i18n/catalog';

export default {
  downloads: 'Tải xuống',
  downloadsUnderWay: '{count, plural, other {Tải xuống, # đang tải}}',
  manyJobs: '{count}+',
  panelTitle: 'Tải video',
  panelSubtitle: 'Tải HD không giới hạn, không hình mờ',
  linkPlaceholder: 'Dán liên kết TikTok vào đây...',
  linkLabel: 'Liên kết TikTok',
  clearLink: 'Xóa liên kết',
  paste: 'DÁN TỪ BỘ NHỚ TẠM',
  pasteCopied: 'Dán liên kết đã sao chép',
  start: 'BẮT ĐẦU TẢI',
  processing: 'ĐANG XỬ LÝ...',
  cancelLookup: 'Hủy tìm kiếm',
} satisfies Translation<'home'>;
