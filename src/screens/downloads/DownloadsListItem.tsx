/*
 * Turns one item of the Downloads list into its row, choosing the component by the item's `kind`.
 * Job rows get just an id and the actions, while interrupted and saved rows are filled from the
 * entry that the item carries. The callbacks bind that entry, so the row components need not know
 * which one they show. Rows other than headings hand their view to `refOf` under the item's key,
 * which is how the focus finds them later.
 */
import type { View } from 'react-native';
import { baseName } from '@/platform/storage/port';
import type { HistoryState } from '@/state/history';
import { JobRow, SavedRow } from '@/screens/downloads/DownloadRows';
import type { SavedFileWords } from '@/screens/downloads/downloadsFormat';
import { SectionHeading } from '@/screens/downloads/SectionHeading';
import { ShownJob } from '@/screens/downloads/ShownJob';
import type { ListItem } from '@/screens/downloads/useDownloadItems';
import type { RowActions } from '@/screens/downloads/useRowActions';

export interface DownloadsListItemProps {
  item: ListItem;
  actions: RowActions;
  /** The saved entries whose files are gone, by id. */
  missing: HistoryState['missing'];
  words: SavedFileWords;
  /** The ref of a row by its key, through which the focus finds it. */
  refOf(key: string): (view: View | null) => void;
}

/** One row of the Downloads list, by its kind: a section's heading, a job, an interrupted download or a saved file. */
export function DownloadsListItem({ item, actions, missing, words, refOf }: DownloadsListItemProps) {
  // There is no default case: a kind added to `ListItem` needs its own case here, or the component
  // returns undefined for it.
  switch (item.kind) {
    case 'section':
      // Of the headings, only that of the failed section gets a handler for clearing; the others
      // get undefined.
      return <SectionHeading title={item.title} onClearFailed={item.section === 'failed' ? actions.clearFailed : undefined} />;
    case 'job':
      return <ShownJob id={item.id} actions={actions} rowRef={refOf(item.key)} />;
    case 'interrupted':
      // An interrupted download has no job behind it, so the row is drawn from the stored entry,
      // with null for its progress.
      return (
        <JobRow
          cover={item.entry.coverUrl}
          author={item.entry.author}
          option={item.entry.optionLabel}
          state="interrupted"
          progress={null}
          startedAt={item.entry.startedAt}
          onRetry={() => actions.retryInterrupted(item.entry)}
          onDismiss={() => actions.dismissInterrupted(item.entry)}
          rowRef={refOf(item.key)}
        />
      );
    case 'saved':
      // `missing` holds ids, so whether the file is gone is looked up here and is not part of the
      // entry.
      return (
        <SavedRow
          cover={item.entry.coverUrl}
          author={item.entry.author}
          caption={item.entry.caption}
          option={item.entry.optionLabel}
          fileName={baseName(item.entry.path)}
          bytes={item.entry.bytes}
          savedAt={item.entry.savedAt}
          missing={missing.has(item.entry.id)}
          words={words}
          onOpen={() => actions.open(item.entry)}
          onShare={() => actions.share(item.entry)}
          onDelete={() => actions.remove(item.entry)}
          onCopyLink={() => actions.copyLink(item.entry)}
          onDownloadAgain={() => actions.downloadAgain(item.entry)}
          rowRef={refOf(item.key)}
        />
      );
  }
}
