import type { VideoModel } from '@/models/video_model';
import { readClipboardText } from '@/platform/clipboard';
import { AnalyticsService } from '@/services/analytics_service';
import { ApiService } from '@/services/api_service';
import { shownMessage } from '@/utils/errors';
import type { MessageKind } from '@/widgets/message_host';


/** The link field's editing controller: its text, which the field shows and edits. */
export class TextEditingController {
  text = '';
  dispose(): void {
    this.text = '';
  }
}

export interface DownloaderDependencies {
  apiService?: ApiService;
  readClipboard?: () => Promise<string | null>;
  now?: () => number;
}

function dropFailure(): void {}

/**
 * The home screen's state and its flows: the lookup of a link, the paste, the download of one
 * option, and the messages that report the outcome. The view re-renders on every state update.
 */
export class _DownloaderScreenState {
  readonly _urlController = new TextEditingController();
  readonly _apiService: ApiService;
  _videoInfo: VideoModel | null = null;
  _isLoading = false;
  _downloadProgress = 0;
  _isDownloading = false;

  private _mounted = true;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _readClipboard: () => Promise<string | null>;
  private readonly _now: () => number;
  private _showMessage: (text: string, kind: MessageKind) => void = () => undefined;

  constructor(dependencies: DownloaderDependencies = {}) {
    this._apiService = dependencies.apiService ?? new ApiService();
    this._readClipboard = dependencies.readClipboard ?? readClipboardText;
    this._now = dependencies.now ?? Date.now;
  }

  /** Sends floating messages to the screen's message host. */
  connectMessages(show: (text: string, kind: MessageKind) => void): void {
    this._showMessage = show;
  }

  /** Changes the state and has the screen rebuilt; ignored once the screen is gone. */
  setState(change: () => void = () => undefined): void {
    if (!this._mounted) return;
    change();
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this._version;

  _fetchVideoInfo = async (): Promise<void> => {
    const url = this._urlController.text.trim();
    if (url === '') {
      this._showError('Please paste a TikTok link');
      return;
    }
    if (!this._apiService.isValidTikTokUrl(url)) {
      this._showError('Invalid TikTok link format');
      return;
    }
    void AnalyticsService.logUrlPasted(url).catch(dropFailure);
    this.setState(() => {
      this._isLoading = true;
      this._videoInfo = null;
    });
    try {
      const video = await this._apiService.fetchVideoInfo(url);
      this.setState(() => {
        this._videoInfo = video;
        this._isLoading = false;
      });
    } catch (error) {
      this.setState(() => {
        this._isLoading = false;
      });
      this._showError(shownMessage(error));
    }
  };

  _pasteFromClipboard = async (): Promise<void> => {
    let text: string | null;
    try {
      text = await this._readClipboard();
    } catch {
      text = null;
    }
    if (!this._mounted) return;
    if (text === null) {
      this._showError('Nothing in clipboard to paste');
      return;
    }
    this.setState(() => {
      this._urlController.text = text;
    });
    void this._fetchVideoInfo();
  };

  _downloadVideo = async (url: string, label: string): Promise<void> => {
    void AnalyticsService.logDownloadClicked(label, this._videoInfo?.url ?? 'unknown').catch(dropFailure);
    this.setState(() => {
      this._isDownloading = true;
      this._downloadProgress = 0;
    });
    try {
      const fileName = `vrn_${label.toLowerCase().split(' ').join('_')}_${Math.floor(this._now())}`;
      await this._apiService.downloadVideo(url, fileName, (received, total) => {
        // Without a stated size the bar stays where it is; a stated size of 0 has no fraction.
        if (total === -1 || total <= 0) return;
        this.setState(() => {
          this._downloadProgress = Math.min(1, received / total);
        });
      });
      this.setState(() => {
        this._isDownloading = false;
      });
      if (!this._mounted) return;
      const video = this._videoInfo;
      void AnalyticsService.logDownloadSuccess(label, video?.url ?? 'unknown', video?.authorName, video?.title).catch(
        dropFailure,
      );
      this._showSuccess();
    } catch (error) {
      this.setState(() => {
        this._isDownloading = false;
      });
      this._showError(shownMessage(error));
    }
  };

  _showError(message: string): void {
    if (this._mounted) this._showMessage(message, 'error');
  }

  _showSuccess(): void {
    if (this._mounted) this._showMessage('Video saved to gallery!', 'success');
  }

  /** Releases the link field's controller; flows still running end without any effect. */
  dispose(): void {
    this._mounted = false;
    this._urlController.dispose();
    this._listeners.clear();
  }
}
