import { useCallback, useEffect, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { MessageKey } from '@/i18n/catalog';
import type { DownloadsState } from '@/state/downloadQueue';
import { isActive, isPaused } from '@/state/downloadQueue';
import { useDownloads } from '@/state/downloadsProvider';
import { useAppHistory, useHistory } from '@/state/historyProvider';
import type { HistoryState, OpenJobEntry, SavedEntry } from '@/state/history';
import { isDismissable } from '@/state/history';

const SECTION_TITLES = {
  active: 'downloads.sectionActive',
  failed: 'downloads.sectionFailed',
  saved: 'downloads.sectionSaved',
} as const satisfies Record<string, MessageKey>;

export type Section = keyof typeof SECTION_TITLES;

/** One row of the list: a section's heading, a job of this run, a job an earlier run left, or a saved file. */
export type ListItem =
  | { kind: 'section'; key: string; section: Section; title: MessageKey | null }
  | { kind: 'job'; key: string; id: string }
  | { kind: 'interrupted'; key: string; entry: OpenJobEntry }
  | { kind: 'saved'; key: string; entry: SavedEntry };

/** What the list shows, and what the screen needs to know of the history beside it. */
export interface DownloadItems {
  items: ListItem[];
  /** This run's failed and cancelled jobs still listed, newest first. */
  ended: string[];
  /** The saved entries whose files are gone, by id. */
  missing: HistoryState['missing'];
  /** True once the history's first page is read. */
  loaded: boolean;
  unreadable: HistoryState['unreadable'];
  notices: HistoryState['notices'];
  /** Reads the next page of older saved files. */
  loadMore(): void;
}

/** Running, paused and waiting jobs, in their order. */
function activeJobs(state: DownloadsState): string[] {
  return state.order.filter((id) => isActive(state.jobs[id]!) || isPaused(state.jobs[id]!));
}

/** This run's failed and cancelled jobs not yet retried or dismissed, newest first. */
function endedJobs(state: DownloadsState, handled: ReadonlySet<string>): string[] {
  return state.order.filter((id) => isDismissable(state.jobs[id]!) && !handled.has(id)).reverse();
}

const selectHistory = (state: HistoryState) => ({
  saved: state.saved,
  removing: state.removing,
  missing: state.missing,
  interrupted: state.interrupted,
  handledJobs: state.handledJobs,
  loaded: state.loaded,
  unreadable: state.unreadable,
  notices: state.notices,
});

/**
 * The list's rows in three sections: the jobs that run or wait, those that failed, were cancelled
 * or were interrupted, and the saved files, newest first. The sections are headed when more than
 * one has rows. The saved files are checked on disk once the list is first shown.
 */
export function useDownloadItems(): DownloadItems {
  const history = useAppHistory();
  const { saved, removing, missing, interrupted, handledJobs, loaded, unreadable, notices } = useHistory(useShallow(selectHistory));
  const active = useDownloads(useShallow(activeJobs));
  const ended = useDownloads(useShallow((state: DownloadsState) => endedJobs(state, handledJobs)));

  useEffect(() => {
    void history.checkFiles();
  }, [history]);
  // The older saved files are read a page at a time, as the list comes near its end.
  const loadMore = useCallback(() => void history.loadMore(), [history]);

  const items = useMemo<ListItem[]>(() => {
    const sections: [Section, ListItem[]][] = [
      ['active', active.map((id) => ({ kind: 'job', key: `job:${id}`, id }))],
      [
        'failed',
        [
          ...ended.map((id): ListItem => ({ kind: 'job', key: `job:${id}`, id })),
          ...interrupted.map((entry): ListItem => ({ kind: 'interrupted', key: `open:${entry.key}`, entry })),
        ],
      ],
      [
        'saved',
        saved.filter((entry) => !removing.has(entry.path)).map((entry) => ({ kind: 'saved', key: `saved:${entry.path}`, entry })),
      ],
    ];
    const filled = sections.filter(([, rows]) => rows.length > 0);
    const headed = filled.length > 1;
    return filled.flatMap(([section, rows]) => {
      // The failed section has its "Clear failed" even when it is the only one.
      const heading = headed || section === 'failed';
      const title = headed ? SECTION_TITLES[section] : null;
      return heading ? [{ kind: 'section', key: `section:${section}`, section, title } as ListItem, ...rows] : rows;
    });
  }, [active, ended, interrupted, saved, removing]);

  return { items, ended, missing, loaded, unreadable, notices, loadMore };
}
