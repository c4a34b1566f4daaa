// The share screen.
import type { Translation } from '@/i18n/catalog';

/**
 * Words the Arabic share screen and its outgoing invitation, where \n\n sets {link} apart in its
 * own paragraph; linkCopied repeats the text of messages.linkCopied, so change both together.
 */
export default {
  title: 'مشاركة التطبيق',
  heading: 'مشاركة ملف APK فورًا',
  subtitle: 'امسح رمز QR هذا لتنزيل ملف APK فورًا',
  shareButton: 'المشاركة عبر واتساب / تطبيقات أخرى',
  subject: 'نزّل VRN Downloader',
  invitation: 'نزّل VRN Downloader - احفظ فيديوهات TikTok بدون علامة مائية، مجانًا وبدون تسجيل دخول!\n\nنزّله من هنا: {link}',
  copyButton: 'نسخ رابط APK',
  linkLabel: 'رابط تنزيل APK المباشر:',
  linkCopied: 'تم نسخ الرابط إلى الحافظة!',
} satisfies Translation<'share'>;
