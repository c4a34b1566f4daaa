// The home screen: the link field, the result card, the guide and the FAQ.
import type { Translation } from '@/i18n/catalog';

/**
 * Supplies the home screen's Arabic texts. Arabic has six plural forms: zero drops the count, one
 * and two say it in words, and the rest print it through #. So 3 takes few, 11 many and 100 other.
 */
export default {
  downloads: 'التنزيلات',
  downloadsUnderWay: '{count, plural, zero {التنزيلات} one {التنزيلات، تنزيل واحد قيد التنفيذ} two {التنزيلات، تنزيلان قيد التنفيذ} few {التنزيلات، # تنزيلات قيد التنفيذ} many {التنزيلات، # تنزيلًا قيد التنفيذ} other {التنزيلات، # تنزيل قيد التنفيذ}}',
  manyJobs: '+{count}',
  panelTitle: 'تنزيل الفيديوهات',
  panelSubtitle: 'تنزيلات HD غير محدودة وبدون علامة مائية',
  linkPlaceholder: 'الصق رابط TikTok هنا...',
  linkLabel: 'رابط TikTok',
  clearLink: 'مسح الرابط',
  paste: 'لصق من الحافظة',
  pasteCopied: 'لصق الرابط المنسوخ',
  start: 'بدء التنزيل',
  processing: 'جارٍ المعالجة...',
  cancelLookup: 'إلغاء البحث',
} satisfies Translation<'home'>;
