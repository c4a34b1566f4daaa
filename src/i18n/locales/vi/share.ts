// The share screen.
import type { Translation } from '@/i18n/catalog';

/**
 * Texts for passing the app on by QR code or link. In the invitation, \n\n sets the line with
 * {link} apart from the sentence before it.
 */
export default {
  title: 'Chia sẻ ứng dụng',
  heading: 'Chia sẻ APK tức thì',
  subtitle: 'Quét mã QR này để tải APK ngay',
  shareButton: 'Chia sẻ qua WhatsApp / Ứng dụng khác',
  subject: 'Tải VRN Downloader',
  invitation: 'Tải VRN Downloader - lưu video TikTok không hình mờ, miễn phí và không cần đăng nhập!\n\nTải tại đây: {link}',
  copyButton: 'Sao chép liên kết APK',
  linkLabel: 'Liên kết tải APK trực tiếp:',
  linkCopied: 'Đã sao chép liên kết!',
} satisfies Translation<'share'>;
