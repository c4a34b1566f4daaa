// The short messages that float over the screens.
import type { Translation } from '@/i18n/catalog';

/**
 * Gives the Arabic wording of short notices about links, saves and failures, with named
 * placeholders such as {cause} and {status} that must stay spelled as in English. Counted messages
 * use ICU plurals with Arabic's six forms, where English needs two: 0 takes zero, 1 one, 2 two, 3
 * to 10 few, 11 to 99 many and 100 other, while 103 is few again because the last two digits
 * decide. The one and two branches spell the number in words, so they have no #. The Retry and
 * SaveAll variants quote a button's label inside «», so rewording that button means rewording them
 * too.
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
  notMedia: 'أرسل الخادم شيئًا غير الملف. يُرجى المحاولة لاحقًا',
  cutOff: 'انقطع التنزيل. اضغط للمحاولة مرة أخرى',
  expired: 'انتهت صلاحية هذا الرابط. اضغط للحصول على رابط جديد',
  unexpected: 'أرسلت الخدمة شيئًا غير متوقع. يُرجى المحاولة لاحقًا',
  optionGone: 'لم يعد هذا الخيار متاحًا لهذا الفيديو',
  notInGallery: 'تم الحفظ في مجلد التطبيق؛ ولم يُضف إلى المعرض: {cause}',
  noPictures: 'لا يحتوي المنشور على صور',
  noStorage: 'لا تتوفر مساحة تخزين لحفظ الملف. تحقّق من مساحة تخزين الهاتف ثم حاول مرة أخرى',
  emptyMediaAddress: 'لم ترسل الخدمة عنوان هذا الملف. يُرجى المحاولة لاحقًا',
  emptyPictureAddress: 'لم ترسل الخدمة عنوان إحدى الصور. يُرجى المحاولة لاحقًا',
  photosPartly: 'الصور المحفوظة: {saved} من {total}',
  notOpenable: 'لا يحتوي هذا العنصر على رابط TikTok لفتحه',
  notCopied: 'تعذّر نسخ الرابط إلى الحافظة',
  // Redirect loops, and settings the device will not keep.
  redirectLoop: 'ظل الخادم يعيد التوجيه مرة بعد مرة. يُرجى المحاولة لاحقًا',
  settingNotKept: 'تعذّر حفظ هذا الإعداد على هذا الجهاز',
  // Lists of links and the paced lookups.
  linksLeftOut: '{count, plural, zero {لم يُستبعد أي رابط} one {استُبعد رابط واحد آخر: القائمة تتسع لـ {max} رابطًا} two {استُبعد رابطان آخران: القائمة تتسع لـ {max} رابطًا} few {استُبعدت # روابط أخرى: القائمة تتسع لـ {max} رابطًا} many {استُبعد # رابطًا آخر: القائمة تتسع لـ {max} رابطًا} other {استُبعد # رابط آخر: القائمة تتسع لـ {max} رابطًا}}',
  serviceBusy: 'الخدمة مشغولة. حاول مرة أخرى بعد دقيقة',
  // Failures in plain words
  connectionDropped: 'انقطع الاتصال. اضغط للمتابعة',
  fileGone: 'لم يعد الملف موجودًا على الخادم. اضغط للحصول على رابط جديد',
  serverStatus: 'رفض الخادم الطلب (الخطأ {status}). يُرجى المحاولة لاحقًا',
  // The same failures where the control to tap is "Retry".
  cutOffRetry: 'انقطع التنزيل. اضغط «إعادة المحاولة» للمحاولة مرة أخرى',
  expiredRetry: 'انتهت صلاحية هذا الرابط. اضغط «إعادة المحاولة» للحصول على رابط جديد',
  fileGoneRetry: 'لم يعد الملف موجودًا على الخادم. اضغط «إعادة المحاولة» للحصول على رابط جديد',
  connectionDroppedRetry: 'انقطع الاتصال. اضغط «إعادة المحاولة» للمتابعة',
  // On a card of a list of links.
  cutOffSaveAll: 'انقطع التنزيل. اضغط «حفظ الكل» للمحاولة مرة أخرى',
  expiredSaveAll: 'انتهت صلاحية هذا الرابط. اضغط «حفظ الكل» للحصول على رابط جديد',
  fileGoneSaveAll: 'لم يعد الملف موجودًا على الخادم. اضغط «حفظ الكل» للحصول على رابط جديد',
} satisfies Translation<'messages'>;
