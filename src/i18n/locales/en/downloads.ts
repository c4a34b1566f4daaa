// The Downloads screen, and what screen readers are told of the downloads under way.
export default {
  title: 'Downloads',
  emptyTitle: 'No downloads yet',
  emptyHint: 'Paste a TikTok link on the home screen and tap a download button: your files show up here.',
  /** The section headings, shown when more than one section has rows. */
  sectionActive: 'In progress',
  sectionFailed: 'Failed',
  sectionSaved: 'Saved',
  clearFailed: 'Clear failed',
  /** A row's heading when the service gave no author. */
  unknownAuthor: 'Unknown author',
  /** What a row is about: the video's author and the download option ("Vidrona Demo – No Watermark"). */
  rowSubject: '{author} – {option}',
  /** A row's control as assistive technology names it: the control's label, then the row ("Delete Vidrona Demo – No Watermark"). */
  actionFor: '{action} {subject}',
  /** The progress bar's name; {subject} is the row's. */
  progressLabel: 'Downloading {subject}',
  waiting: 'Waiting…',
  downloading: 'Downloading…',
  percent: '{percent}%',
  paused: 'Paused',
  /** A paused job: how much has arrived, e.g. "3.1 of 8.0 MB". */
  pausedAmount: 'Paused · {amount}',
  /** A download an earlier run left unfinished; {time} is when it was started. */
  interrupted: 'Interrupted',
  interruptedAt: 'Interrupted · {time}',
  /** A saved file: its size and when it was saved ("4.2 MB · Dec 19, 2026, 2:06 PM"). */
  savedDetails: '{size} · {time}',
  /** A saved file deleted outside the app. */
  fileRemoved: 'File removed',
  pause: 'Pause',
  resume: 'Resume',
  retry: 'Retry',
  dismiss: 'Dismiss',
  downloadAgain: 'Download again',
  share: 'Share',
  copyLink: 'Copy link',
  linkCopied: 'Link copied to clipboard',
  /** A saved file's actions where the files are on the device. */
  open: 'Open',
  delete: 'Delete',
  fileDeleted: 'File deleted',
  /** The same actions in the browser, where the files were handed over to its downloads. */
  openOnTikTok: 'Open on TikTok',
  removeFromList: 'Remove from list',
  removedFromList: 'Removed from list',
  /** On the message after a delete, for 5 seconds. */
  undo: 'Undo',
  /** The system's notification of a running download, where it has no title of its own. */
  notifyTitle: 'Download',
  /** The notification of a download that has saved its file (its name below). */
  notifySaved: 'Saved',
  historyUnreadable: 'Your download history could not be read',
  historyKeptAside: 'A copy of it was kept aside. Nothing in it could be recovered, so the list starts anew.',
  historyRecovered: '{count, plural, one {A copy of it was kept aside, and # saved file was recovered from it.} other {A copy of it was kept aside, and # saved files were recovered from it.}}',
  historyLeft: 'It was left as it is and will be read again at the next start. Files saved until then are listed only while the app is open.',
  /** Screen reader announcements: a download starts (at {percent}% when it goes on from there), and passes each quarter. */
  announceStart: 'Downloading {option}',
  announceStartAt: 'Downloading {option}, {percent}%',
  announceProgress: '{option} {percent}%',
  /** The names the announcements give the options "Download MP3" and "Download Photos". */
  spokenMp3: 'MP3',
  spokenPhotos: 'Photos',
  // A saved row's name: its subject and its file (or time), so that saves of one video differ
  savedSubject: '{subject}, {file}',
  // Deletes the system refused: the file and its entry stay.
  keptByRefusal: 'The file was kept: the system did not allow deleting it',
  // History writes that did not land
  /** The list took the change back; {name} is the file's name, {reason} one of the two below. */
  notRecorded: '{name} was saved, but it could not be recorded in your history: {reason}.',
  notRemoved: '{name} could not be removed from your history: {reason}.',
  writeFull: 'there is no storage space left on this device',
  writeFailed: 'the history could not be written',
};
