import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import type { AppHistory, HistoryState } from '@/state/history';

const HistoryContext = createContext<AppHistory | null>(null);

/** Gives the screens below the app's download history (the app root), or one of their own (tests). */
export function HistoryProvider({ history, children }: { history: AppHistory; children: ReactNode }) {
  return <HistoryContext.Provider value={history}>{children}</HistoryContext.Provider>;
}

export function useAppHistory(): AppHistory {
  const history = useContext(HistoryContext);
  if (!history) throw new Error('useAppHistory must be used inside HistoryProvider');
  return history;
}

/** A slice of the history; the caller re-renders only when the slice changes. */
export function useHistory<T>(select: (state: HistoryState) => T): T {
  return useStore(useAppHistory().store, select);
}
