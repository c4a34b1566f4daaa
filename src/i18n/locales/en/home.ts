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
  progressLabel: '{option} download',
  progressPercent: '{percent}%',
  progressPhotos: '{total, plural, one {{saved} of # photos} other {{saved} of # photos}}',
  featureHd: 'HD Quality',
  featureNoLogo: 'No Logo',
  featureFast: 'Ultrafast',
  featureEncrypted: 'Encrypted',
  /** The strip of a photo post's pictures. */
  photosLabel: 'Photos, {count} in all',
  photoLabel: 'Photo {number} of {count}',
  /** The counter on the picture in view. */
  photoCounter: '{number} / {count}',
};
