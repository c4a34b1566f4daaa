/** What the Downloads screen does with a saved file outside the app. */
export interface FileActions {
  /**
   * False once the file is gone (deleted outside the app). A platform that cannot see its saved
   * files again (the browser, once the download was handed over) answers true.
   */
  exists(path: string): Promise<boolean>;
  /** Opens the file in the phone's player; `link` is the video's page, for platforms without the file. */
  open(path: string, link: string): Promise<void>;
  /**
   * Opens the share sheet with the file. Resolves with what was shared: the file, or the link
   * where the file is out of reach ('copied' when it went to the clipboard instead).
   */
  share(path: string, link: string): Promise<'file' | 'link' | 'copied'>;
  /** Deletes the file; a missing file is fine. */
  remove(path: string): Promise<void>;
}
