// The home screen: the link field, the result card, the guide and the FAQ.
export default {
  /** The title bar button to the Downloads screen, and its name with the jobs under way. */
  downloads: 'Downloads',
  downloadsUnderWay: '{count, plural, one {Downloads, # under way} other {Downloads, # under way}}',
  /** The badge once more than 99 jobs are under way; {count} is 99 as the language writes it. */
  manyJobs: '{count}+',
  panelTitle: 'Download Videos',
  panelSubtitle: 'Unlimited HD Downloads Without Watermark',
  linkPlaceholder: 'Paste TikTok link here...',
  linkLabel: 'TikTok link',
  clearLink: 'Clear link',
  paste: 'PASTE FROM CLIPBOARD',
  pasteCopied: 'Paste copied link',
  start: 'START DOWNLOAD',
  processing: 'PROCESSING...',
  cancelLookup: 'Cancel lookup',
  /** The result card's name for assistive technology; {author} is the author's name. */
  cardLabel: 'Video by {author}',
  /** The video's length in seconds, as the service gave it. */
  duration: '{duration}s',
  statViews: 'Views',
  statLikes: 'Likes',
  statComments: 'Comments',
  statShares: 'Shares',
  formatHeading: 'Choose Download Format',
  /** The download options; the buttons show them in capitals where the language has them. */
  optionNoWatermark: 'No Watermark',
  optionHdNoWatermark: 'HD No Watermark',
  optionWithWatermark: 'With Watermark',
  optionMp3: 'Download MP3',
  optionPhotos: 'Download Photos',
  /** After an option's name on its button: the file's size. */
  optionSize: '· {size}',
  statusSaved: 'Saved · Tap to save again',
  statusQueued: 'Queued',
  statusPercent: 'Downloading... {percent}%',
  /** A job of pictures: {saved} saved of {total}. */
  statusParts: 'Downloading... {saved}/{total}',
  statusFailed: 'Failed · Tap to try again',
  cancelOption: 'Cancel {option}',
  pause: 'Pause',
  resume: 'Resume',
  pauseOption: 'Pause {option}',
  resumeOption: 'Resume {option}',
  progressPaused: 'Paused at {percent}%',
  /** A paused job: how much has arrived, e.g. "3.1 of 8.0 MB". */
  statusPaused: 'Paused · {amount}',
  progressLabel: '{option} download',
  progressPercent: '{percent}%',
  progressPhotos: '{total, plural, one {{saved} of # photos} other {{saved} of # photos}}',
  /** The notice after a start when an earlier run left downloads unfinished, with "Retry" and a close button. */
  interrupted: '{count, plural, one {# download was interrupted} other {# downloads were interrupted}}',
  retryInterrupted: 'Retry',
  closeInterrupted: 'Dismiss',
  featureHd: 'HD Quality',
  featureNoLogo: 'No Logo',
  featureFast: 'Ultrafast',
  featureNoSignUp: 'No Sign-up',
  /** The strip of a photo post's pictures. */
  photosLabel: 'Photos, {count} in all',
  photoLabel: 'Photo {number} of {count}',
  /** The counter on the picture in view. */
  photoCounter: '{number} / {count}',
  /** The guide under the link field: five cards, then the questions. Bodies keep their line breaks; paragraphs are apart by an empty line. */
  guideIntroTitle: 'Free TikTok Video Downloader – Fast, HD & No Watermark',
  guideIntroBody: 'If you\'ve ever tried to save a TikTok video for later, you\'ve probably noticed that annoying watermark stamped across the screen. Content creators who want to repost their own clips, marketers who collect trending videos for their campaigns, and anyone keeping memorable moments all want the video clean, without the logo. Yet TikTok offers no built-in way to download a video without the watermark, so you\'re left with a branded copy, and that’s where a fast, free downloader like Vidrona is the answer.\n\nVidrona is a fast, free, and reliable TikTok video downloader online that helps you save TikTok videos in HD quality, without watermark, and without login. This page serves as a complete guide to using our tool and explains why it’s the best ever 2026.',
  guideWhatIsTitle: 'What Is a TikTok Video Downloader?',
  guideWhatIsBody: 'A TikTok video downloader is an online tool that allows users to download TikTok videos directly to their device using a video link. Instead of saving videos with TikTok branding, a high-quality downloader removes the watermark and preserves the original resolution.\n\nWith Vidrona, you can:\n• Download TikTok videos without watermark\n• Save videos in HD quality\n• Use the tool completely free\n• Download videos by link instantly\n• Access the tool on mobile, tablet, or desktop\n• Also provide the profile information before downloading the video( i.e. like &follower)\n\nThis makes Vidrona a complete video downloader for TikTok designed for both casual users and professional creators.',
  guideWhyTitle: 'Why Choose Vidrona Over Other TikTok Video Downloaders?',
  /**
   * The last two bullets say only what the app does: it sends anonymous usage data (which can be
   * turned off), and it runs on Android and in web browsers.
   */
  guideWhyBody: 'Many tools claim to be the best, but only a few truly deliver. Vidrona is built to outperform competitors by focusing on speed, simplicity, and quality.\n\n• No Watermark: Downloaded videos are clean and branding-free, perfect for reposting or editing.\n• HD Quality Downloads: We preserve the original video resolution for the best viewing experience.\n• No Login Required: You don’t need to sign up or connect your TikTok account.\n• Fast & Secure: Instant processing, no account needed, nothing stored on our servers but anonymous usage data you can turn off.\n• Works on All Devices: Compatible with Android and web browsers.',
  guideHowToTitle: 'How to Use Vidrona (Step-by-Step)',
  guideStep1: 'Step 1: Find Your Video - Open TikTok and navigate to the video you want to download.',
  guideStep2: 'Step 2: Copy the Video Link - Tap "Share" and select "Copy Link".',
  guideStep3: 'Step 3: Paste and Download - Open our app, paste the link, and click "START DOWNLOAD".',
  guideStep4: 'Step 4: Save to Your Device - Once processed, choose a format: the app saves the file to your gallery, and in a web browser it goes to your downloads.',
  guideQualitiesTitle: 'Download Formats – No Watermark, HD, With Watermark & MP3',
  guideQualitiesBody: 'Vidrona offers the files TikTok makes available for each video, in the quality they come in; it does not change their resolution.\n\nDepending on the video, you can download:\n• The video without watermark\n• The HD video without watermark\n• The video with watermark\n• The sound as MP3\n• The pictures of a photo post\n\nEach button shows the file’s size when it is known.',
  faqHeading: 'Frequently Asked Questions',
  faq1Question: 'How do I use the Vidrona?',
  faq1Answer: 'Copy the TikTok video link, paste it into Vidrona, and click download—this copy/paste method is the standard flow used by leading tools.',
  faq2Question: 'Can you download TikTok without watermark?',
  faq2Answer: 'Yes, TikTok itself generally saves with watermark, so our third-party tool is used to remove it.',
  faq3Question: 'Is Vidrona safe?',
  faq3Answer: 'Yes, we don\'t ask for passwords or require login. We highlight no-login usage as it is safer for users.',
  faq4Question: 'Why are some TikTok videos not downloadable?',
  faq4Answer: 'Creators can turn downloads off, and private/under-16 accounts have downloads disabled by default.',
  faq5Question: 'Does TikTok support 4K downloads?',
  faq5Answer: 'Results depend on platform limits. We aim to download the highest quality provided by the source.',
  // Working offline
  offline: 'You\'re offline. The app still works, but looking up a link needs an internet connection.',
  // Lists of links: several links in one paste or share.
  listTitle: '{count, plural, one {# link} other {# links}}',
  listProgress: '{saved} of {total} saved',
  listFailed: '{count, plural, one {# failed} other {# failed}}',
  saveAll: 'Save all',
  cancelAll: 'Cancel all',
  listLookingUp: 'Looking up…',
  listCancelled: 'Cancelled',
  listOptions: 'Other options',
  listSaved: 'Saved',
  listHideOptions: 'Hide options',
};
