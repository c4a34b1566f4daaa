// The Settings screen.
export default {
  title: 'Settings',
  appearance: 'Appearance',
  themeSystem: 'System Default',
  themeLight: 'Light Mode',
  themeDark: 'Dark Mode',
  general: 'General',
  language: 'Language',
  /** The first choice of the language list: the device's language when Vidrona has it. */
  languageSystem: 'System Default',
  shareQrCode: 'Share via QR Code',
  shareAppLink: 'Share App Link',
  /** Sent to another app by "Share App Link"; {link} is the app's download address. */
  shareAppText: 'Check out Vidrona! Download videos without watermark: {link}',
  usageData: 'Share anonymous usage data',
  sharedLinkHeading: 'When a link is shared',
  sharedLinkShow: 'Show the video',
  sharedLinkSave: 'Save right away',
  copiedLinks: 'Offer copied links',
  resumeDownloads: 'Resume interrupted downloads when the app opens',
  /** How saved files are named: by the date and time, or by the author and the video. */
  fileNaming: 'Name files by',
  fileNamingDateTime: 'Date and time',
  fileNamingAuthorVideo: 'Author and video',
  legalAbout: 'Legal & About',
  aboutUs: 'About Us',
  terms: 'Terms & Conditions',
  disclaimer: 'Legal Disclaimer',
  version: 'Version {version}',
  // Language choices named apart from the theme's
  languageSystemName: 'System Default language',
};
