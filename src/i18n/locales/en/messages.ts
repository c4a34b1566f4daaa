// The short messages that float over the screens.
export default {
  linkCopied: 'Link copied to clipboard!',
  pasteLink: 'Please paste a TikTok link',
  invalidLink: 'Invalid TikTok link format',
  clipboardEmpty: 'Nothing in clipboard to paste',
  savingInBackground: 'Saving in the background',
  videoSaved: 'Video saved to gallery!',
  audioSaved: 'Audio saved to gallery!',
  savedBrowser: 'Saved to your browser\'s downloads',
  photosSavedGallery: '{count, plural, one {# photo saved to gallery!} other {# photos saved to gallery!}}',
  photosSavedBrowser: '{count, plural, one {# photo saved to your browser\'s downloads} other {# photos saved to your browser\'s downloads}}',
  downloadCancelled: 'Download cancelled',
  downloadFailed: 'Download failed',
  /** A failed download; {cause} is why, itself translated when the app knows the words. */
  downloadFailedWith: 'Download failed: {cause}',
  generic: 'Something went wrong. Please try again',
  timeout: 'Request timeout. Please try again',
  network: 'Network error. Please check your connection',
  redirect: 'Server redirection issue. Please check API URL.',
  notMedia: 'The server sent something other than the file. Please try again later',
  cutOff: 'The download was cut off. Tap to try again',
  expired: 'This link has expired. Tap to get a fresh one',
  unexpected: 'The service sent something unexpected. Please try again later',
  optionGone: 'This option is no longer offered for this video',
  /** {cause} is the gallery's own words. */
  notInGallery: 'Saved in the app\'s folder; not added to the gallery: {cause}',
  noPictures: 'The post has no pictures',
  noStorage: 'There is no storage to save the file to. Check your phone\'s storage, then try again',
  emptyMediaAddress: 'The service sent no address for this file. Please try again later',
  emptyPictureAddress: 'The service sent no address for a picture. Please try again later',
  /** A photo post of which only some pictures could be saved. */
  photosPartly: 'Saved {saved} of {total} photos',
  notOpenable: 'This entry holds no TikTok link to open',
  notCopied: 'The link could not be copied to the clipboard',
  // Redirect loops, and settings the device will not keep.
  redirectLoop: 'The server kept redirecting. Try again later',
  settingNotKept: 'This setting could not be saved on this device',
  // Lists of links and the paced lookups.
  linksLeftOut: '{count, plural, one {# more link was left out: a list takes up to {max}} other {# more links were left out: a list takes up to {max}}}',
  serviceBusy: 'The service is busy. Try again in a minute',
  // Failures in plain words
  connectionDropped: 'The connection dropped. Tap to go on',
  fileGone: 'The file is gone from the server. Tap to get a fresh link',
  /** {status} is the HTTP status number of the server's answer. */
  serverStatus: 'The server turned the request down (error {status}). Please try again later',
  // The same failures where the control to tap is "Retry" (the Downloads screen, its notice, the notifications).
  cutOffRetry: 'The download was cut off. Tap Retry to try again',
  expiredRetry: 'This link has expired. Tap Retry to get a fresh one',
  fileGoneRetry: 'The file is gone from the server. Tap Retry to get a fresh link',
  connectionDroppedRetry: 'The connection dropped. Tap Retry to go on',
  // The same failures on a card of a list of links, where "Save all" takes them up again.
  cutOffSaveAll: 'The download was cut off. Tap Save all to try again',
  expiredSaveAll: 'This link has expired. Tap Save all to get a fresh one',
  fileGoneSaveAll: 'The file is gone from the server. Tap Save all to get a fresh link',
};
