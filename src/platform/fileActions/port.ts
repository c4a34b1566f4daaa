/** Why "Open" fails where it opens the video's page: the entry holds no TikTok link. */
export const NOT_OPENABLE_MESSAGE = 'This entry holds no TikTok link to open';

/** What the Downloads screen does with a saved file outside the app. */
export interface FileActions {
  /**
   * True where the app can open, share and delete the files it saved (they are handed to the
   * phone's gallery). False where a saved file was handed over out of the app's reach (the
   * browser's downloads): a save then says it went to the browser's downloads, "Open" opens the
   * video's page and a delete takes only the entry off the list.
   */
  readonly reachesFiles: boolean;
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
  /** The names of the files in a folder of saved files; none where they are out of the app's reach. */
  filesIn(folder: string): Promise<string[]>;
}
