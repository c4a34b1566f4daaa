// The Settings screen.
import type { Translation } from '@/i18n/catalog';

/**
 * Labels the Settings choices in Arabic, filling {link} into the app's invitation and {version}
 * into the version line. themeSystem and languageSystem read the same, which is clear only under
 * their own headings; languageSystemName adds the word for language so the choice can stand alone.
 * The usageData label is what the shared usage data note names through {setting}.
 */
export default {
  title: 'الإعدادات',
  appearance: 'المظهر',
  themeSystem: 'حسب النظام',
  themeLight: 'الوضع الفاتح',
  themeDark: 'الوضع الداكن',
  general: 'عام',
  language: 'اللغة',
  languageSystem: 'حسب النظام',
  shareQrCode: 'المشاركة عبر رمز QR',
  shareAppLink: 'مشاركة رابط التطبيق',
  shareAppText: 'جرّب Vidrona! نزّل الفيديوهات بدون علامة مائية: {link}',
  usageData: 'مشاركة بيانات الاستخدام دون الكشف عن الهوية',
  sharedLinkHeading: 'عند مشاركة رابط',
  sharedLinkShow: 'عرض الفيديو',
  sharedLinkSave: 'الحفظ فورًا',
  copiedLinks: 'اقتراح الروابط المنسوخة',
  resumeDownloads: 'استئناف التنزيلات المتوقفة عند فتح التطبيق',
  fileNaming: 'تسمية الملفات حسب',
  fileNamingDateTime: 'التاريخ والوقت',
  fileNamingAuthorVideo: 'الناشر والفيديو',
  legalAbout: 'الشؤون القانونية ومن نحن',
  aboutUs: 'من نحن',
  terms: 'الشروط والأحكام',
  disclaimer: 'إخلاء المسؤولية القانونية',
  version: 'الإصدار {version}',
  // Language choices named apart from the theme's
  languageSystemName: 'اللغة حسب النظام',
} satisfies Translation<'settings'>;
