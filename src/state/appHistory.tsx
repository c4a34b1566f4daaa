import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { navigationRef } from '@/navigation/routes';
import { openDatabase } from '@/platform/database';
import { fileActions } from '@/platform/fileActions';
import { gallery } from '@/platform/gallery';
import { notifier } from '@/platform/notifications';
import { attachDownloadNotifications } from '@/state/downloadNotifications';
import type { AppDownloads } from '@/state/downloads';
import { useAppDownloads } from '@/state/downloads';
import type { AppHistory, HistoryState } from '@/state/history';
import { createAppHistory } from '@/state/history';

const histories = new WeakMap<AppDownloads, AppHistory>();

/**
 * The history of a downloads object, created on first use and kept as long as it, with the
 * downloads' notifications, whose tap opens the Downloads screen.
 */
export function historyOf(downloads: AppDownloads): AppHistory {
  let history = histories.get(downloads);
  if (!history) {
    history = createAppHistory({ downloads, openDatabase, files: fileActions, gallery });
    histories.set(downloads, history);
    attachDownloadNotifications(downloads.queue, notifier);
    try {
      notifier.onOpenDownloads(() => {
        if (navigationRef.isReady()) navigationRef.navigate('Downloads');
      });
    } catch (error) {
      console.warn('Notification taps cannot be followed', error);
    }
  }
  return history;
}

const HistoryContext = createContext<AppHistory | null>(null);

/** Gives the screens below a history of their own (tests). */
export function HistoryProvider({ history, children }: { history: AppHistory; children: ReactNode }) {
  return <HistoryContext.Provider value={history}>{children}</HistoryContext.Provider>;
}

export function useAppHistory(): AppHistory {
  const given = useContext(HistoryContext);
  const downloads = useAppDownloads();
  return given ?? historyOf(downloads);
}

/** A slice of the history; the caller re-renders only when the slice changes. */
export function useHistory<T>(select: (state: HistoryState) => T): T {
  return useStore(useAppHistory().store, select);
}
