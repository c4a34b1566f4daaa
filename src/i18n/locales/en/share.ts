// The share screen.
export default {
  title: 'Share App',
  heading: 'Instant APK Share',
  subtitle: 'Scan this QR code to download the APK instantly',
  shareButton: 'Share via WhatsApp / Others',
  /** The subject of the invitation the share sheet sends. */
  subject: 'Download VRN Downloader',
  /** The invitation the share sheet sends; {link} is the app's download address. */
  invitation: 'Download VRN Downloader - Save TikTok videos without watermark, free and without login!\n\nDownload here: {link}',
  copyButton: 'Copy APK Link',
  linkLabel: 'Direct APK Download URL:',
  linkCopied: 'Link copied to clipboard!',
};
