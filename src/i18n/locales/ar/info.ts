// The About, Terms and Disclaimer screens. The Terms and the Disclaimer are in English, as the
// line at their top says.
import type { Translation } from '@/i18n/catalog';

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
  reasonSafe: 'آمن: لا نخزّن بياناتك أبدًا',
  reasonQuality: 'جودة عالية: بالدقة الأصلية',
  reasonAvailable: 'متاح دائمًا: يعمل على مدار الساعة على كل الأجهزة',
  commitmentTitle: 'التزامنا',
  commitment:
    'نلتزم بأن نقدم لك أفضل تجربة لتنزيل فيديوهات TikTok. يحدّث فريقنا الخدمة باستمرار لتبقى متوافقة مع أحدث ميزات TikTok.',
  contactTitle: 'تواصل معنا',
  contactLine: 'هل لديك أسئلة أو اقتراحات؟',
  usageDataNote:
    'بيانات الاستخدام: الروابط التي تبحث عنها وتنزّلها، وعناوين الفيديوهات وأصحابها، والأخطاء، والشاشات التي تفتحها، وإصدار التطبيق، وليس اسمك أو حسابك أبدًا. يمكنك إيقافها من الإعدادات في "مشاركة بيانات الاستخدام دون الكشف عن الهوية".',

  termsTitle: 'شروط الاستخدام',
  termsLanguageNote: 'هذه الشروط متاحة باللغة الإنجليزية فقط.',
  acceptanceTitle: '1. Acceptance of Terms',
  acceptance:
    'By accessing and using {website} ("the Service"), you accept and agree to be bound by these Terms and Conditions. If you do not agree to these terms, please do not use the Service.',
  descriptionTitle: '2. Service Description',
  description: 'The Service allows users to download publicly available TikTok videos for personal, non-commercial use only.',
  responsibilitiesTitle: '3. User Responsibilities',
  responsibilityLaws: 'Use the Service in compliance with all laws',
  responsibilityLegal: 'Not use the Service for illegal purposes',
  responsibilitySecurity: 'Not attempt to bypass security measures',
  responsibilityAutomation: 'Not use automated systems for extraction',
  responsibilityInterference: 'Not interfere with proper functioning',
  propertyTitle: '4. Intellectual Property',
  propertyRespect: 'The Service respects intellectual property',
  propertyRights: 'Users are responsible for download rights',
  propertyOwnership: 'We do not claim ownership of content',
  propertyLogos: 'Logos remain property of owners',
  termsLiabilityTitle: '5. Limitation of Liability',
  termsLiability:
    'We shall not be liable for any direct, indirect, or consequential damages, loss of data, loss of profits, or service interruptions.',
  termsContact: 'للاطلاع على التفاصيل كاملة، راسلنا على:',

  disclaimerTitle: 'إخلاء المسؤولية القانونية',
  disclaimerLanguageNote: 'إخلاء المسؤولية هذا متاح باللغة الإنجليزية فقط.',
  rightsTitle: '🎵 Content Usage Rights',
  rights:
    'By using our TikTok video downloader service, you acknowledge that all TikTok videos remain the property of their original creators and should be used for personal viewing only.',
  fairUseTitle: '⚠️ Fair Use Notice',
  fairUse:
    'This tool is designed for legitimate fair use purposes such as personal archiving, educational purposes, commentary, criticism, and news reporting.',
  limitationsTitle: '📱 Service Limitations',
  limitationAvailability: 'Availability is not 100% guaranteed',
  limitationRestricted: 'Some videos may be restricted',
  limitationSpeed: 'Speeds depend on connection',
  limitationAffiliation: 'Not affiliated with TikTok/ByteDance',
  prohibitedTitle: '🚫 Prohibited Uses',
  prohibitedCommercial: 'Commercial use without authorization',
  prohibitedCopyright: 'Copyright infringement',
  prohibitedAutomation: 'Mass automation or scraping',
  prohibitedIllegal: 'Any illegal activities',
  disclaimerLiabilityTitle: '❗ Liability Disclaimer',
  disclaimerLiability:
    'Vidrona is not responsible for user actions and makes no warranties about downloaded content. Use responsibly and follow local laws.',
} satisfies Translation<'info'>;
