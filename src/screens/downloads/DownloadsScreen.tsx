import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import { writeClipboardText } from '@/platform/clipboard';
import { confirm as platformConfirm } from '@/platform/dialogs';
import type { Confirm } from '@/platform/dialogs/port';
import { fileActions as platformFileActions } from '@/platform/fileActions';
import type { FileActions } from '@/platform/fileActions/port';
import type { DownloadJob, DownloadsState } from '@/state/downloadQueue';
import { isActive, isPaused } from '@/state/downloadQueue';
import { formatPaused } from '@/screens/downloads/downloadsFormat';
import { useAppDownloads, useDownloads } from '@/state/downloads';
import { useAppHistory, useHistory } from '@/state/appHistory';
import type { HistoryState, OpenJobEntry, SavedEntry } from '@/state/history';
import { HISTORY_UNREADABLE } from '@/state/history';
import { alpha } from '@/theme/colors';
import { shownMessage } from '@/services/failures';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import { JobRow, SavedRow } from '@/screens/downloads/DownloadRows';
import { useMessages } from '@/components/MessageHost';

export const EMPTY_TITLE = 'No downloads yet';
export const EMPTY_HINT = 'Paste a TikTok link on the home screen and tap a download button: your files show up here.';
export const DELETE_QUESTION = 'Delete this file?';
export const LINK_COPIED = 'Link copied to clipboard';

export interface DownloadsScreenProps {
  /** Replace the platform's file actions and dialog (tests). */
  fileActions?: FileActions;
  confirm?: Confirm;
}

type Item =
  | { kind: 'job'; key: string; id: string }
  | { kind: 'interrupted'; key: string; entry: OpenJobEntry }
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'saved'; key: string; entry: SavedEntry };

/** Running and waiting jobs in their order, then this run's failed ones not yet retried. */
function shownJobIds(state: DownloadsState, handled: ReadonlySet<string>): string[] {
  const active = state.order.filter((id) => isActive(state.jobs[id]!) || isPaused(state.jobs[id]!));
  const failed = state.order.filter((id) => state.jobs[id]!.state === 'failed' && !handled.has(id));
  return [...active, ...failed.reverse()];
}

const selectHistory = (state: HistoryState) => ({
  saved: state.saved,
  missing: state.missing,
  interrupted: state.interrupted,
  handledJobs: state.handledJobs,
  loaded: state.loaded,
  unreadable: state.unreadable,
});

/**
 * Every download: the jobs that run, wait, failed or were interrupted, then the saved files,
 * newest first, with what can be done with each.
 */
export function DownloadsScreen({ fileActions = platformFileActions, confirm = platformConfirm }: DownloadsScreenProps) {
  const downloads = useAppDownloads();
  const history = useAppHistory();
  const { showMessage } = useMessages();
  const { saved, missing, interrupted, handledJobs, loaded, unreadable } = useHistory(useShallow(selectHistory));
  const jobIds = useDownloads(useShallow((state: DownloadsState) => shownJobIds(state, handledJobs)));
  const themed = useThemedStyles();

  useEffect(() => {
    void history.checkFiles();
  }, [history]);

  const items = useMemo<Item[]>(() => {
    const list: Item[] = jobIds.map((id) => ({ kind: 'job', key: `job:${id}`, id }));
    for (const entry of interrupted) list.push({ kind: 'interrupted', key: `open:${entry.key}`, entry });
    if (list.length > 0 && saved.length > 0) list.push({ kind: 'heading', key: 'saved-heading', title: 'Saved files' });
    for (const entry of saved) list.push({ kind: 'saved', key: `saved:${entry.path}`, entry });
    return list;
  }, [jobIds, interrupted, saved]);

  const reportFailure = useCallback((error: unknown) => showMessage(shownMessage(error), 'error'), [showMessage]);

  const actions = useMemo(
    () => ({
      cancel: (id: string) => downloads.queue.cancel(id),
      pause: (id: string) => void downloads.pause(id),
      resume: (id: string) => void downloads.resume(id),
      retryFailed: (job: DownloadJob) => void history.retryFailed(job).catch(reportFailure),
      retryInterrupted: (entry: OpenJobEntry) => void history.retryInterrupted(entry).catch(reportFailure),
      open: (entry: SavedEntry) => void fileActions.open(entry.path, entry.link).catch(reportFailure),
      share: (entry: SavedEntry) =>
        void fileActions.share(entry.path, entry.link).then((shared) => {
          if (shared === 'copied') showMessage(LINK_COPIED, 'success');
        }, reportFailure),
      remove: (entry: SavedEntry) =>
        void (async () => {
          if (!(await confirm({ title: DELETE_QUESTION, confirmLabel: 'Delete' }))) return;
          await history.remove(entry);
        })().catch(reportFailure),
      copyLink: (entry: SavedEntry) =>
        void writeClipboardText(entry.link).then(() => showMessage(LINK_COPIED, 'success'), reportFailure),
      downloadAgain: (entry: SavedEntry) => void history.downloadMissing(entry).catch(reportFailure),
    }),
    [downloads, history, fileActions, confirm, showMessage, reportFailure],
  );

  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => {
      switch (item.kind) {
        case 'job':
          return <ShownJob id={item.id} actions={actions} />;
        case 'interrupted':
          return (
            <JobRow
              cover={item.entry.coverUrl}
              author={item.entry.author}
              option={item.entry.optionLabel}
              state="interrupted"
              progress={null}
              onRetry={() => actions.retryInterrupted(item.entry)}
            />
          );
        case 'heading':
          return <Text style={[styles.heading, themed.text]}>{item.title}</Text>;
        case 'saved':
          return (
            <SavedRow
              cover={item.entry.coverUrl}
              author={item.entry.author}
              caption={item.entry.caption}
              option={item.entry.optionLabel}
              bytes={item.entry.bytes}
              savedAt={item.entry.savedAt}
              missing={missing.has(item.entry.id)}
              onOpen={() => actions.open(item.entry)}
              onShare={() => actions.share(item.entry)}
              onDelete={() => actions.remove(item.entry)}
              onCopyLink={() => actions.copyLink(item.entry)}
              onDownloadAgain={() => actions.downloadAgain(item.entry)}
            />
          );
      }
    },
    [actions, missing, themed],
  );

  return (
    <View style={[styles.screen, themed.screen]} testID="downloads-screen">
      <FlatList
        data={items}
        extraData={missing}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        ListHeaderComponent={unreadable === null ? null : <UnreadableNotice kept={unreadable} />}
        ListEmptyComponent={loaded ? <EmptyList /> : null}
        testID="downloads-list"
      />
    </View>
  );
}

const keyOf = (item: Item) => item.key;

interface RowActions {
  cancel(id: string): void;
  pause(id: string): void;
  resume(id: string): void;
  retryFailed(job: DownloadJob): void;
}

/** One job of the queue; only this row re-renders as the job moves on. */
function ShownJob({ id, actions }: { id: string; actions: RowActions }) {
  const job = useDownloads((state) => state.jobs[id]);
  const cancel = useCallback(() => actions.cancel(id), [actions, id]);
  const pause = useCallback(() => actions.pause(id), [actions, id]);
  const resume = useCallback(() => actions.resume(id), [actions, id]);
  const retry = useCallback(() => {
    if (job) actions.retryFailed(job);
  }, [actions, job]);
  if (!job) return null;
  const state = job.state === 'queued' || job.state === 'running' || job.state === 'paused' ? job.state : 'failed';
  return (
    <JobRow
      cover={job.video.coverUrl}
      author={job.video.authorName}
      option={job.option.label}
      state={state}
      progress={job.total > 0 ? Math.min(1, job.received / job.total) : job.state === 'queued' ? 0 : null}
      message={state === 'paused' ? formatPaused(job.received, job.total) : job.failure?.message}
      onPause={state === 'running' ? pause : undefined}
      onResume={state === 'paused' ? resume : undefined}
      onCancel={state === 'failed' ? undefined : cancel}
      onRetry={state === 'failed' ? retry : undefined}
    />
  );
}

/** Says that the stored history could not be read, and what became of it. */
function UnreadableNotice({ kept }: { kept: string }) {
  const themed = useThemedStyles();
  return (
    <View style={styles.notice} testID="history-unreadable" accessibilityRole="alert">
      <Text style={[styles.noticeTitle, themed.errorText]}>{HISTORY_UNREADABLE}</Text>
      <Text style={[styles.emptyHint, styles.noticeText, themed.softText]}>{kept}</Text>
    </View>
  );
}

function EmptyList() {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  return (
    <View style={styles.empty}>
      <View style={[styles.emptyIcon, themed.emptyIcon]}>
        <MaterialIcons name="download" size={36} color={colors.primary} />
      </View>
      <Text style={[styles.emptyTitle, themed.text]}>{EMPTY_TITLE}</Text>
      <Text style={[styles.emptyHint, themed.softText]}>{EMPTY_HINT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: 20 },
  heading: { ...inter(900), fontSize: 18, lineHeight: 24, marginTop: 6, marginBottom: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  emptyIcon: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { ...inter(900), fontSize: 20, lineHeight: 26 },
  emptyHint: { ...inter(400), fontSize: 14, lineHeight: 20, textAlign: 'center' },
  notice: { marginBottom: 16, gap: 4 },
  noticeTitle: { ...inter(700), fontSize: 16, lineHeight: 22 },
  noticeText: { textAlign: 'left' },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  screen: { backgroundColor: colors.screen },
  text: { color: colors.text },
  softText: { color: colors.textSoft },
  errorText: { color: colors.danger },
  emptyIcon: { backgroundColor: alpha(colors.primary, 0.12) },
}));
