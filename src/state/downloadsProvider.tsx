import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import type { AppDownloads } from '@/state/downloads';
import type { DownloadsState } from '@/state/downloadQueue';

const DownloadsContext = createContext<AppDownloads | null>(null);

/** Gives the screens below the app's downloads (the app root), or a downloads object of their own (tests). */
export function DownloadsProvider({ downloads, children }: { downloads: AppDownloads; children: ReactNode }) {
  return <DownloadsContext.Provider value={downloads}>{children}</DownloadsContext.Provider>;
}

export function useAppDownloads(): AppDownloads {
  const downloads = useContext(DownloadsContext);
  if (!downloads) throw new Error('useAppDownloads must be used inside DownloadsProvider');
  return downloads;
}

/** A slice of the download jobs; the caller re-renders only when the slice changes. */
export function useDownloads<T>(select: (state: DownloadsState) => T): T {
  return useStore(useAppDownloads().queue.store, select);
}
