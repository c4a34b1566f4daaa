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
};
