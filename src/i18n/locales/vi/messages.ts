// The short messages that float over the screens.
import type { Translation } from '@/i18n/catalog';

/**
 * Vietnamese nouns do not change with number, so "other" is the only plural branch: 1 gives "Đã
 * lưu 1 ảnh vào thư viện!" and 12 gives "Đã lưu 12 ảnh vào thư viện!". The number stands in the
 * middle of the sentence, which is why the whole sentence sits inside the branch. cutOff and
 * expired quote the retry button as "Thử lại" and must follow its label. {cause} is replaced with
 * the reason at run time.
 */
export default {
  linkCopied: 'Đã sao chép liên kết!',
  pasteLink: 'Hãy dán liên kết TikTok',
  invalidLink: 'Liên kết TikTok không hợp lệ',
  clipboardEmpty: 'Bộ nhớ tạm không có gì để dán',
  savingInBackground: 'Đang lưu trong nền',
  videoSaved: 'Đã lưu video vào thư viện!',
  audioSaved: 'Đã lưu âm thanh vào thư viện!',
  savedBrowser: 'Đã lưu vào mục tải xuống của trình duyệt',
  photosSavedGallery: '{count, plural, other {Đã lưu # ảnh vào thư viện!}}',
  photosSavedBrowser: '{count, plural, other {Đã lưu # ảnh vào mục tải xuống của trình duyệt}}',
  downloadCancelled: 'Đã hủy tải xuống',
  downloadFailed: 'Tải xuống thất bại',
  downloadFailedWith: 'Tải xuống thất bại: {cause}',
  generic: 'Đã xảy ra lỗi. Vui lòng thử lại',
  timeout: 'Hết thời gian chờ. Vui lòng thử lại',
  network: 'Lỗi mạng. Vui lòng kiểm tra kết nối',
  redirect: 'Lỗi chuyển hướng máy chủ. Vui lòng kiểm tra URL API.',
  notMedia: 'Máy chủ không gửi tệp đa phương tiện',
  cutOff: 'Quá trình tải bị gián đoạn. Chạm Thử lại để tải lại',
  expired: 'Liên kết này đã hết hạn. Chạm Thử lại để lấy liên kết mới',
  unexpected: 'Dịch vụ gửi dữ liệu không mong đợi. Vui lòng thử lại sau',
  optionGone: 'Tùy chọn này không còn cho video này',
  notInGallery: 'Đã lưu trong thư mục của ứng dụng; chưa thêm vào thư viện: {cause}',
} satisfies Translation<'messages'>;
