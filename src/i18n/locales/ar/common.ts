// Texts the whole app shares: the restart that a change of layout direction needs, file sizes.
import type { Translation } from '@/i18n/catalog';

export default {
  restartTitle: 'يلزم إعادة التشغيل',
  restartMessage: 'أعد تشغيل Vidrona لتطبيق اتجاه التخطيط الجديد.',
  restartNow: 'إعادة التشغيل الآن',
  later: 'لاحقًا',
  sizeBytes: '{size} بايت',
  sizeKilobytes: '{size} كيلوبايت',
  sizeMegabytes: '{size} ميغابايت',
  sizeGigabytes: '{size} غيغابايت',
  sizeTerabytes: '{size} تيرابايت',
  sizeReceived: '{received} من {size}',
  cancel: 'إلغاء',
  back: 'رجوع',
  qrCode: 'رمز QR',
  usageDataNote: 'بيانات الاستخدام: الروابط التي تبحث عنها وتنزّلها، وعناوين الفيديوهات وأصحابها، والأخطاء، والشاشات التي تفتحها، وإصدار التطبيق، ولا تشمل أبدًا اسمك أو حسابك. يمكنك إيقافها من الإعدادات عبر "{setting}".',
} satisfies Translation<'common'>;
