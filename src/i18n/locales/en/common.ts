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
  cancel: 'Cancel',
};
