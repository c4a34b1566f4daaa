// The short messages that float over the screens.
import type { Translation } from '@/i18n/catalog';

/**
 * Outcomes of saving, copying and looking up are worded here as ICU messages. The caller hands in
 * values by name, so {cause}, {status}, {saved}, {total} and {max} must keep their spelling. The
 * plural texts have only an "other" form because Vietnamese has a single plural category, and #
 * takes the count: 3 gives "Đã lưu 3 ảnh vào thư viện!". Some download failures come in variants
 * that differ in the control they tell the user to tap: the item itself, "Thử lại" or "Lưu tất
 * cả". Those words have to match the labels on the controls.
 */
export default {
  linkCopied: 'Đã sao chép liên kết!',
  pasteLink: 'Hãy dán liên kết TikTok',
  invalidLink: 'Liên kết TikTok không hợp lệ',
  clipboardEmpty: 'Bộ nhớ tạm không có gì để dán',
  savingInBackground: 'Đang lưu trong nền',
  videoSaved: 'Đã lưu video vào thư viện!',
  audioSaved: 'Đã lưu âm thanh vào thư viện!',
  savedBrowser: 'Đã lưu vào thư mục tệp đã tải của trình duyệt',
  photosSavedGallery: '{count, plural, other {Đã lưu # ảnh vào thư viện!}}',
  photosSavedBrowser: '{count, plural, other {Đã lưu # ảnh vào thư mục tệp đã tải của trình duyệt}}',
  downloadCancelled: 'Đã hủy tải',
  downloadFailed: 'Tải không thành công',
  downloadFailedWith: 'Tải không thành công: {cause}',
  generic: 'Đã xảy ra lỗi. Vui lòng thử lại',
  timeout: 'Hết thời gian chờ. Vui lòng thử lại',
  network: 'Lỗi mạng. Vui lòng kiểm tra kết nối',
  redirect: 'Lỗi chuyển hướng máy chủ. Vui lòng kiểm tra URL API.',
  notMedia: 'Máy chủ đã gửi thứ khác chứ không phải tệp. Vui lòng thử lại sau',
  cutOff: 'Quá trình tải bị gián đoạn. Chạm để thử lại',
  expired: 'Liên kết này đã hết hạn. Chạm để lấy liên kết mới',
  unexpected: 'Dịch vụ gửi dữ liệu không mong đợi. Vui lòng thử lại sau',
  optionGone: 'Tùy chọn này không còn cho video này',
  notInGallery: 'Đã lưu trong thư mục của ứng dụng; chưa thêm vào thư viện: {cause}',
  noPictures: 'Bài đăng không có ảnh nào',
  noStorage: 'Không có bộ nhớ để lưu tệp. Hãy kiểm tra bộ nhớ điện thoại rồi thử lại',
  emptyMediaAddress: 'Dịch vụ không gửi địa chỉ của tệp này. Vui lòng thử lại sau',
  emptyPictureAddress: 'Dịch vụ không gửi địa chỉ của một ảnh. Vui lòng thử lại sau',
  photosPartly: 'Đã lưu {saved}/{total} ảnh',
  notOpenable: 'Mục này không có liên kết TikTok để mở',
  notCopied: 'Không thể sao chép liên kết vào bộ nhớ tạm',
  // Redirect loops, and settings the device will not keep.
  redirectLoop: 'Máy chủ liên tục chuyển hướng. Vui lòng thử lại sau',
  settingNotKept: 'Không thể lưu cài đặt này trên thiết bị này',
  // Lists of links and the paced lookups.
  linksLeftOut: '{count, plural, other {Đã bỏ qua # liên kết nữa: mỗi danh sách nhận tối đa {max}}}',
  serviceBusy: 'Dịch vụ đang bận. Hãy thử lại sau một phút',
  // Failures in plain words
  connectionDropped: 'Kết nối bị ngắt. Chạm để tiếp tục',
  fileGone: 'Tệp không còn trên máy chủ. Chạm để lấy liên kết mới',
  serverStatus: 'Máy chủ từ chối yêu cầu (lỗi {status}). Vui lòng thử lại sau',
  // The same failures where the control to tap is "Retry".
  cutOffRetry: 'Quá trình tải bị gián đoạn. Chạm Thử lại để tải lần nữa',
  expiredRetry: 'Liên kết này đã hết hạn. Chạm Thử lại để lấy liên kết mới',
  fileGoneRetry: 'Tệp không còn trên máy chủ. Chạm Thử lại để lấy liên kết mới',
  connectionDroppedRetry: 'Kết nối bị ngắt. Chạm Thử lại để tiếp tục',
  // On a card of a list of links.
  cutOffSaveAll: 'Quá trình tải bị gián đoạn. Chạm Lưu tất cả để tải lần nữa',
  expiredSaveAll: 'Liên kết này đã hết hạn. Chạm Lưu tất cả để lấy liên kết mới',
  fileGoneSaveAll: 'Tệp không còn trên máy chủ. Chạm Lưu tất cả để lấy liên kết mới',
} satisfies Translation<'messages'>;
