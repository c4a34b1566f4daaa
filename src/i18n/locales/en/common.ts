// Texts the whole app shares: the restart that a change of layout direction needs, file sizes.
export default {
  restartTitle: 'Restart needed',
  restartMessage: 'Restart Vidrona to apply the new layout direction.',
  restartNow: 'Restart now',
  later: 'Later',
  /** A file size: {size} is the number as the language writes it (1 decimal from kilobytes on). */
  sizeBytes: '{size} B',
  sizeKilobytes: '{size} KB',
  sizeMegabytes: '{size} MB',
  sizeGigabytes: '{size} GB',
  sizeTerabytes: '{size} TB',
  /** How much of a file has arrived: {received} is in the unit of {size}, the whole size with its unit ("3.1 of 8.0 MB"). */
  sizeReceived: '{received} of {size}',
  cancel: 'Cancel',
  back: 'Back',
  qrCode: 'qr code',
  /** {setting} is the name of the switch in Settings. */
  usageDataNote: 'Usage data: the links you look up and download, the video titles and authors, errors, the screens you open and the app version, never your name or account. You can turn it off in Settings under "{setting}".',
};
