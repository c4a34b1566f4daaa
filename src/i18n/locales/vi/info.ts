// The About, Terms and Disclaimer screens. The Terms' and the Disclaimer's bodies are in English
// (../en/legal.ts), as the line at their top says.
import type { Translation } from '@/i18n/catalog';

/**
 * These texts fill the About screen and give the Terms and Disclaimer screens their titles and
 * language notes. The satisfies clause checks the object against the catalog's "info" namespace at
 * compile time while the object keeps its own inferred type, so a misspelt key fails the type
 * check and not on a screen. None of the texts takes a value; a brace added here would be read as
 * message syntax. What reasonSafe says about accounts and about turning usage data off in the
 * settings is also said by common.usageDataNote, so the two have to change together.
 */
export default {
  aboutTitle: 'Về chúng tôi',
  welcomeTitle: 'Chào mừng bạn đến với Vidrona',
  welcome:
    'Tại Vidrona, chúng tôi hiểu bạn muốn lưu giữ những khoảnh khắc tuyệt vời trên TikTok. Từ năm 2022, chúng tôi đã giúp hàng triệu người dùng trên khắp thế giới tải video TikTok yêu thích không logo, hoàn toàn miễn phí.',
  storyTitle: 'Câu chuyện của chúng tôi',
  story:
    'Khởi đầu là một cách đơn giản để lưu video TikTok, giờ đây Vidrona đã trở thành nền tảng đáng tin cậy của các nhà sáng tạo nội dung, người yêu mạng xã hội và cả những người dùng TikTok thông thường. Chúng tôi biết việc tải video TikTok với chất lượng đầy đủ từng rất phiền phức, nên đã làm ra một giải pháp đơn giản, dễ dùng mà ai cũng làm được chỉ trong vài giây.',
  offersTitle: 'Những gì chúng tôi mang đến',
  offerSpeed: 'Tải siêu nhanh: có video chỉ trong vài giây',
  offerClean: 'Không logo: nội dung sạch, chuyên nghiệp',
  offerFormats: 'Nhiều định dạng: lưu MP4, MP3 và HD',
  offerNoSignUp: 'Không cần đăng ký: chỉ cần dán và tải',
  offerFree: 'Miễn phí 100%: không có phí premium ẩn',
  reasonsTitle: 'Vì sao chọn chúng tôi?',
  reasonSimple: 'Dễ dùng: sao chép, dán và tải',
  reasonSafe: 'An toàn: không cần tài khoản hay mật khẩu; lịch sử tải nằm trên thiết bị của bạn, và có thể tắt dữ liệu sử dụng trong Cài đặt',
  reasonQuality: 'Chất lượng cao: giữ nguyên độ phân giải gốc',
  reasonAvailable: 'Luôn sẵn sàng: hoạt động 24/7 trên mọi thiết bị',
  commitmentTitle: 'Cam kết của chúng tôi',
  commitment:
    'Chúng tôi cam kết mang đến cho bạn trải nghiệm tải TikTok tốt nhất. Đội ngũ của chúng tôi thường xuyên cập nhật dịch vụ để luôn tương thích với các tính năng mới nhất của TikTok.',
  contactTitle: 'Liên hệ với chúng tôi',
  contactLine: 'Bạn có câu hỏi hoặc góp ý?',

  termsTitle: 'Điều khoản sử dụng',
  termsLanguageNote: 'Các điều khoản này chỉ có bằng tiếng Anh.',
  termsContact: 'Để biết đầy đủ chi tiết, hãy liên hệ với chúng tôi qua:',

  disclaimerTitle: 'Miễn trừ trách nhiệm',
  disclaimerLanguageNote: 'Nội dung miễn trừ trách nhiệm này chỉ có bằng tiếng Anh.',
} satisfies Translation<'info'>;
