/** Why a copy failed: the system would not let the app write the clipboard. */
export const NOT_COPIED_MESSAGE = 'The link could not be copied to the clipboard';
