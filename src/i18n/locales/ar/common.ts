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
  cancel: 'إلغاء',
} satisfies Translation<'common'>;
