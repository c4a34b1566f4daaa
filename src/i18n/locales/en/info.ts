// The About, Terms and Disclaimer screens.
export default {
  aboutTitle: 'About Us',
  welcomeTitle: 'Welcome to Vidrona',
  welcome:
    "At Vidrona, we understand your passion for preserving those amazing TikTok moments. Since 2022, we've been helping millions of users worldwide download their favorite TikTok videos without watermarks, completely free of charge.",
  storyTitle: 'Our Story',
  story:
    'What started as a simple solution to save TikTok videos has grown into a trusted platform used by content creators, social media enthusiasts, and casual TikTok users alike. We saw how frustrating it was to download TikTok videos in their full quality, so we built a straightforward, user-friendly solution that anyone can use in seconds.',
  offersTitle: 'What We Offer',
  offerSpeed: 'Lightning-Fast Downloads: Get videos in seconds',
  offerClean: 'Watermark-Free: Clean, professional content',
  offerFormats: 'Multi-Format: Save in MP4, MP3, and HD',
  offerNoSignUp: 'No Registration: Just paste and download',
  offerFree: '100% Free: No hidden premium charges',
  reasonsTitle: 'Why Choose Us?',
  reasonSimple: 'Simple to Use: Copy, paste, and download',
  reasonSafe: 'Safe and Secure: Your data is never stored',
  reasonQuality: 'High-Quality: Original resolution preserved',
  reasonAvailable: 'Always Available: Works 24/7 across devices',
  commitmentTitle: 'Our Commitment',
  commitment:
    "We're committed to providing you with the best TikTok downloading experience. Our team regularly updates our service to ensure compatibility with TikTok's latest features.",
  contactTitle: 'Get in Touch',
  contactLine: 'Have questions or suggestions?',
  /** The last line of the About page: what usage data the app sends, and where to turn it off. */
  usageDataNote:
    'Usage data: the links you look up and download, the video titles and authors, errors, the screens you open and the app version, never your name or account. You can turn it off in Settings under "Share anonymous usage data".',

  termsTitle: 'Terms of Use',
  /**
   * The first line of the Terms in a language they are not translated into, saying they are in
   * English. Empty in English (and in a language that translates them): the line is then left out.
   */
  termsLanguageNote: '',
  acceptanceTitle: '1. Acceptance of Terms',
  /** {website} is the product website's domain. */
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
  termsContact: 'For complete details, contact us at:',

  disclaimerTitle: 'Legal Disclaimer',
  /** As termsLanguageNote, for the Disclaimer. */
  disclaimerLanguageNote: '',
  rightsTitle: '\u{1F3B5} Content Usage Rights',
  rights:
    'By using our TikTok video downloader service, you acknowledge that all TikTok videos remain the property of their original creators and should be used for personal viewing only.',
  fairUseTitle: '\u26A0\uFE0F Fair Use Notice',
  fairUse:
    'This tool is designed for legitimate fair use purposes such as personal archiving, educational purposes, commentary, criticism, and news reporting.',
  limitationsTitle: '\u{1F4F1} Service Limitations',
  limitationAvailability: 'Availability is not 100% guaranteed',
  limitationRestricted: 'Some videos may be restricted',
  limitationSpeed: 'Speeds depend on connection',
  limitationAffiliation: 'Not affiliated with TikTok/ByteDance',
  prohibitedTitle: '\u{1F6AB} Prohibited Uses',
  prohibitedCommercial: 'Commercial use without authorization',
  prohibitedCopyright: 'Copyright infringement',
  prohibitedAutomation: 'Mass automation or scraping',
  prohibitedIllegal: 'Any illegal activities',
  disclaimerLiabilityTitle: '\u2757 Liability Disclaimer',
  disclaimerLiability:
    'Vidrona is not responsible for user actions and makes no warranties about downloaded content. Use responsibly and follow local laws.',
};
