// The short messages that float over the screens.
import type { Translation } from '@/i18n/catalog';

/**
 * Gives the Arabic for short notices on links, saving and failed downloads. Both photo counts
 * spell out all six Arabic plural forms, because the noun changes with the number: 2 uses a dual
 * with no digit, 5 takes few with a plural noun, 11 takes many and 100 other, both with a singular
 * noun. Zero says that no photo was saved. Names in braces, such as {cause}, are filled in by name
 * and must stay untranslated. {cause} comes last, after a colon, so that a reason of any wording
 * fits.
 */
export default {
  linkCopied: 'تم نسخ الرابط إلى الحافظة!',
  pasteLink: 'الصق رابط TikTok',
  invalidLink: 'صيغة رابط TikTok غير صالحة',
  clipboardEmpty: 'لا يوجد شيء في الحافظة للصقه',
  savingInBackground: 'جارٍ الحفظ في الخلفية',
  videoSaved: 'تم حفظ الفيديو في المعرض!',
  audioSaved: 'تم حفظ الصوت في المعرض!',
  savedBrowser: 'تم الحفظ في تنزيلات المتصفح',
  photosSavedGallery: '{count, plural, zero {لم تُحفظ أي صورة في المعرض} one {تم حفظ صورة واحدة في المعرض!} two {تم حفظ صورتين في المعرض!} few {تم حفظ # صور في المعرض!} many {تم حفظ # صورة في المعرض!} other {تم حفظ # صورة في المعرض!}}',
  photosSavedBrowser: '{count, plural, zero {لم تُحفظ أي صورة في تنزيلات المتصفح} one {تم حفظ صورة واحدة في تنزيلات المتصفح} two {تم حفظ صورتين في تنزيلات المتصفح} few {تم حفظ # صور في تنزيلات المتصفح} many {تم حفظ # صورة في تنزيلات المتصفح} other {تم حفظ # صورة في تنزيلات المتصفح}}',
  downloadCancelled: 'تم إلغاء التنزيل',
  downloadFailed: 'فشل التنزيل',
  downloadFailedWith: 'فشل التنزيل: {cause}',
  generic: 'حدث خطأ ما. يُرجى المحاولة مرة أخرى',
  timeout: 'انتهت مهلة الطلب. يُرجى المحاولة مرة أخرى',
  network: 'خطأ في الشبكة. يُرجى التحقق من اتصالك',
  redirect: 'مشكلة في إعادة توجيه الخادم. يُرجى التحقق من عنوان URL للواجهة البرمجية.',
  notMedia: 'لم يرسل الخادم ملف وسائط',
  cutOff: 'انقطع التنزيل. انقر على إعادة المحاولة للمحاولة مرة أخرى',
  expired: 'انتهت صلاحية هذا الرابط. انقر على إعادة المحاولة للحصول على رابط جديد',
  unexpected: 'أرسلت الخدمة شيئًا غير متوقع. يُرجى المحاولة لاحقًا',
  optionGone: 'لم يعد هذا الخيار متاحًا لهذا الفيديو',
  notInGallery: 'تم الحفظ في مجلد التطبيق؛ ولم يُضف إلى المعرض: {cause}',
} satisfies Translation<'messages'>;
