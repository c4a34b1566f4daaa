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
  reasonSafe: 'Safe and Secure: No account or password needed; your download history stays on your device, and usage data can be turned off in Settings',
  reasonQuality: 'High-Quality: Original resolution preserved',
  reasonAvailable: 'Always Available: Works 24/7 across devices',
  commitmentTitle: 'Our Commitment',
  commitment:
    "We're committed to providing you with the best TikTok downloading experience. Our team regularly updates our service to ensure compatibility with TikTok's latest features.",
  contactTitle: 'Get in Touch',
  contactLine: 'Have questions or suggestions?',

  termsTitle: 'Terms of Use',
  /**
   * The first line of the Terms in a language they are not translated into, saying they are in
   * English. Empty in English (and in a language that translates them): the line is then left out.
   */
  termsLanguageNote: '',
  termsContact: 'For complete details, contact us at:',

  disclaimerTitle: 'Legal Disclaimer',
  /** As termsLanguageNote, for the Disclaimer. */
  disclaimerLanguageNote: '',
};
