// The Settings screen.
import type { Translation } from '@/i18n/catalog';

/**
 * Labels for the settings and their choices, with {link} and {version} filled in by the caller.
 * The title is also the word by which common.usageDataNote and info.reasonSafe send readers here,
 * and the localization tests expect it literally, so rewording it means changing those places too.
 */
export default {
  title: 'Cài đặt',
  appearance: 'Giao diện',
  themeSystem: 'Theo hệ thống',
  themeLight: 'Chế độ sáng',
  themeDark: 'Chế độ tối',
  general: 'Chung',
  language: 'Ngôn ngữ',
  languageSystem: 'Theo hệ thống',
  shareQrCode: 'Chia sẻ bằng mã QR',
  shareAppLink: 'Chia sẻ liên kết ứng dụng',
  shareAppText: 'Dùng thử Vidrona! Tải video không logo: {link}',
  usageData: 'Chia sẻ dữ liệu sử dụng ẩn danh',
  sharedLinkHeading: 'Khi có liên kết được chia sẻ',
  sharedLinkShow: 'Hiện video',
  sharedLinkSave: 'Lưu ngay',
  copiedLinks: 'Gợi ý liên kết đã sao chép',
  resumeDownloads: 'Tiếp tục các lượt tải bị gián đoạn khi mở ứng dụng',
  fileNaming: 'Đặt tên tệp theo',
  fileNamingDateTime: 'Ngày và giờ',
  fileNamingAuthorVideo: 'Tác giả và video',
  legalAbout: 'Pháp lý & Giới thiệu',
  aboutUs: 'Về chúng tôi',
  terms: 'Điều khoản & Điều kiện',
  disclaimer: 'Miễn trừ trách nhiệm',
  version: 'Phiên bản {version}',
  // Language choices named apart from the theme's
  languageSystemName: 'Ngôn ngữ theo hệ thống',
} satisfies Translation<'settings'>;
