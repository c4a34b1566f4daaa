// The About, Terms and Disclaimer screens. The Terms' and the Disclaimer's bodies are in English
// (../en/legal.ts), as the line at their top says.
import type { Translation } from '@/i18n/catalog';

/**
 * Supplies the Arabic words for the About page and for the titles and notes around the Terms and
 * the Disclaimer. The `satisfies` check holds the object to the catalog's `info` shape at compile
 * time while keeping its own inferred type, so a key that does not fit fails the build rather than
 * a screen. termsLanguageNote and disclaimerLanguageNote are filled here but empty in English,
 * where an empty note means the line is left out; if the bodies are ever translated, empty them
 * too. reasonSafe promises that usage data can be turned off in Settings, so it has to follow that
 * switch.
 */
export default {
  aboutTitle: 'من نحن',
  welcomeTitle: 'مرحبًا بك في Vidrona',
  welcome:
    'في Vidrona نعرف حبك للاحتفاظ بلحظات TikTok الرائعة. منذ عام 2022 نساعد ملايين المستخدمين حول العالم على تنزيل فيديوهات TikTok المفضلة لديهم بدون علامة مائية ومجانًا تمامًا.',
  storyTitle: 'قصتنا',
  story:
    'بدأنا بطريقة بسيطة لحفظ فيديوهات TikTok، وأصبحنا اليوم منصة موثوقة يستخدمها صنّاع المحتوى ومحبو وسائل التواصل الاجتماعي ومستخدمو TikTok العاديون. رأينا كم كان تنزيل فيديوهات TikTok بجودتها الكاملة مزعجًا، فصنعنا حلًا بسيطًا وسهلًا يستطيع أي شخص استخدامه في ثوانٍ.',
  offersTitle: 'ما نقدمه',
  offerSpeed: 'تنزيل فائق السرعة: فيديوهاتك في ثوانٍ',
  offerClean: 'بدون علامة مائية: محتوى نظيف واحترافي',
  offerFormats: 'صيغ متعددة: احفظ بصيغة MP4 وMP3 وHD',
  offerNoSignUp: 'بدون تسجيل: الصق الرابط ونزّل',
  offerFree: 'مجاني 100%: بلا رسوم اشتراك مخفية',
  reasonsTitle: 'لماذا تختارنا؟',
  reasonSimple: 'سهل الاستخدام: انسخ والصق ونزّل',
  reasonSafe: 'آمن: لا حساب ولا كلمة مرور؛ يبقى سجل التنزيلات على جهازك، ويمكنك إيقاف بيانات الاستخدام من الإعدادات',
  reasonQuality: 'جودة عالية: بالدقة الأصلية',
  reasonAvailable: 'متاح دائمًا: يعمل على مدار الساعة على كل الأجهزة',
  commitmentTitle: 'التزامنا',
  commitment:
    'نلتزم بأن نقدم لك أفضل تجربة لتنزيل فيديوهات TikTok. يحدّث فريقنا الخدمة باستمرار لتبقى متوافقة مع أحدث ميزات TikTok.',
  contactTitle: 'تواصل معنا',
  contactLine: 'هل لديك أسئلة أو اقتراحات؟',

  termsTitle: 'شروط الاستخدام',
  termsLanguageNote: 'هذه الشروط متاحة باللغة الإنجليزية فقط.',
  termsContact: 'للاطلاع على التفاصيل كاملة، راسلنا على:',

  disclaimerTitle: 'إخلاء المسؤولية القانونية',
  disclaimerLanguageNote: 'إخلاء المسؤولية هذا متاح باللغة الإنجليزية فقط.',
} satisfies Translation<'info'>;
