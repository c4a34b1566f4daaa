import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import type { Ref } from 'react';
import { AppState, FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import { copyText } from '@/platform/clipboard';
import { fileActions as platformFileActions } from '@/platform/fileActions';
import type { FileActions } from '@/platform/fileActions/port';
import { moveFocus } from '@/platform/focus';
import { baseName } from '@/platform/storage/port';
import type { DownloadJob, DownloadsState } from '@/state/downloadQueue';
import { isActive, isPaused } from '@/state/downloadQueue';
import { useAppDownloads, useDownloads } from '@/state/downloadsProvider';
import { useAppHistory, useHistory } from '@/state/historyProvider';
import type { HistoryNotice, HistoryState, HistoryTrouble, OpenJobEntry, PendingRemoval, SavedEntry } from '@/state/history';
import { isDismissable } from '@/state/history';
import { alpha } from '@/theme/colors';
import { shownMessage } from '@/services/failures';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import { spacing } from '@/theme/tokens';
import { JobRow, RowAction, SavedRow } from '@/screens/downloads/DownloadRows';
import { BROWSER_FILE_WORDS, DEVICE_FILE_WORDS, pausedText } from '@/screens/downloads/downloadsFormat';
import { failureWords, jobFailureWords } from '@/i18n/failureWords';
import { useMessages } from '@/components/MessageHost';
import type { MessageKey } from '@/i18n/catalog';
import type { Translate } from '@/i18n/context';
import { useFormats, useT } from '@/i18n/context';

/** How long a delete can be undone: the file goes once its message has gone. */
export const UNDO_DURATION_MS = 5000;

/** Resolves once the app is not in the background: a system question asked from there may not be shown. */
function outOfBackground(): Promise<void> {
  if (AppState.currentState !== 'background') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') return;
      subscription.remove();
      resolve();
    });
  });
}
const SECTION_TITLES = {
  active: 'downloads.sectionActive',
  failed: 'downloads.sectionFailed',
  saved: 'downloads.sectionSaved',
} as const satisfies Record<string, MessageKey>;

export interface DownloadsScreenProps {
  /** Replace the platform's file actions (tests). */
  fileActions?: FileActions;
}

type Section = keyof typeof SECTION_TITLES;

type Item =
  | { kind: 'section'; key: string; section: Section; title: MessageKey | null }
  | { kind: 'job'; key: string; id: string }
  | { kind: 'interrupted'; key: string; entry: OpenJobEntry }
  | { kind: 'saved'; key: string; entry: SavedEntry };

/** Running, paused and waiting jobs, in their order. */
function activeJobs(state: DownloadsState): string[] {
  return state.order.filter((id) => isActive(state.jobs[id]!) || isPaused(state.jobs[id]!));
}

/** This run's failed and cancelled jobs not yet retried or dismissed, newest first. */
function endedJobs(state: DownloadsState, handled: ReadonlySet<string>): string[] {
  return state.order.filter((id) => isDismissable(state.jobs[id]!) && !handled.has(id)).reverse();
}

/** The screen's messages, Undo among them, go when it is left. */
const ON_DOWNLOADS = { subject: { screen: 'Downloads' } } as const;
/** The rows' control that takes a failed download up again is "Retry". */
const ON_RETRY = { control: 'retry' } as const;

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
 * Every download in three sections: the jobs that run or wait, those that failed, were cancelled
 * or were interrupted, and the saved files, newest first, each with what can be done with it.
 * The sections are headed when more than one has rows.
 */
export function DownloadsScreen({ fileActions = platformFileActions }: DownloadsScreenProps) {
  const downloads = useAppDownloads();
  const history = useAppHistory();
  const { showMessage } = useMessages();
  const { saved, removing, missing, interrupted, handledJobs, loaded, unreadable, notices } = useHistory(useShallow(selectHistory));
  const active = useDownloads(useShallow(activeJobs));
  const ended = useDownloads(useShallow((state: DownloadsState) => endedJobs(state, handledJobs)));
  const themed = useThemedStyles();
  const t = useT();
  const words = fileActions.reachesFiles ? DEVICE_FILE_WORDS : BROWSER_FILE_WORDS;

  useEffect(() => {
    void history.checkFiles();
  }, [history]);
  // The older saved files are read a page at a time, as the list comes near its end.
  const loadMore = useCallback(() => void history.loadMore(), [history]);

  const items = useMemo<Item[]>(() => {
    const sections: [Section, Item[]][] = [
      ['active', active.map((id) => ({ kind: 'job', key: `job:${id}`, id }))],
      [
        'failed',
        [
          ...ended.map((id): Item => ({ kind: 'job', key: `job:${id}`, id })),
          ...interrupted.map((entry): Item => ({ kind: 'interrupted', key: `open:${entry.key}`, entry })),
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
      return heading ? [{ kind: 'section', key: `section:${section}`, section, title } as Item, ...rows] : rows;
    });
  }, [active, ended, interrupted, saved, removing]);

  // Focus goes to the row after one that leaves (or the one before it, or the empty list).
  const rows = useRef(new Map<string, View>());
  const emptyList = useRef<View>(null);
  const focusTarget = useRef<string | null | undefined>(undefined);
  const refs = useRef(new Map<string, (view: View | null) => void>());
  const refOf = useCallback((key: string) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (view: View | null) => {
        if (view) rows.current.set(key, view);
        else rows.current.delete(key);
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);
  const itemsNow = useRef(items);
  useEffect(() => {
    itemsNow.current = items;
  }, [items]);
  const focusAfterLeaving = useCallback((key: string) => {
    const keys = itemsNow.current.filter((item) => item.kind !== 'section').map((item) => item.key);
    const at = keys.indexOf(key);
    focusTarget.current = keys[at + 1] ?? keys[at - 1] ?? null;
  }, []);
  useEffect(() => {
    const target = focusTarget.current;
    if (target === undefined) return;
    if (target === null) {
      focusTarget.current = undefined;
      moveFocus(emptyList.current);
    } else if (rows.current.has(target)) {
      focusTarget.current = undefined;
      moveFocus(rows.current.get(target));
    }
  });

  const reportFailure = useCallback((error: unknown) => showMessage(failureWords(t, shownMessage(error), ON_RETRY), 'error', ON_DOWNLOADS), [showMessage, t]);

  // Deletes whose chance to undo has not ended. It ends when their message goes, or at once when
  // the screen is left, so that a system request to delete is shown here and never on another
  // screen; those that end together go to the gallery together.
  const pending = useRef(new Set<PendingRemoval>());
  const endRemoval = useCallback(
    async (removal: PendingRemoval) => {
      if (!pending.current.delete(removal)) return;
      try {
        await outOfBackground();
        if ((await removal.commit()) === 'kept') showMessage(t('downloads.keptByRefusal'), 'error');
      } catch (error) {
        reportFailure(error);
      }
    },
    [showMessage, t, reportFailure],
  );
  const endRemovals = useRef(() => Promise.resolve());
  useEffect(() => {
    endRemovals.current = () => Promise.all([...pending.current].map(endRemoval)).then(() => undefined);
  }, [endRemoval]);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    const offRemove = navigation.addListener('beforeRemove', (event) => {
      if (pending.current.size === 0) return;
      // Back waits for the deletes, so that the system's question comes over this screen.
      event.preventDefault();
      void endRemovals.current().finally(() => navigation.dispatch(event.data.action));
    });
    const offBlur = navigation.addListener('blur', () => void endRemovals.current());
    return () => {
      offRemove();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => () => void endRemovals.current(), []);

  const actions = useMemo(
    () => ({
      cancel: (id: string) => downloads.queue.cancel(id),
      pause: (id: string) => void downloads.pause(id),
      resume: (id: string) => void downloads.resume(id),
      retryFailed: (job: DownloadJob) => void history.retryFailed(job).catch(reportFailure),
      dismissJob: (id: string) => {
        focusAfterLeaving(`job:${id}`);
        history.dismissJob(id);
      },
      retryInterrupted: (entry: OpenJobEntry) => void history.retryInterrupted(entry).catch(reportFailure),
      dismissInterrupted: (entry: OpenJobEntry) => {
        focusAfterLeaving(`open:${entry.key}`);
        history.dismissInterrupted(entry);
      },
      clearFailed: () => {
        const last = itemsNow.current.filter((item) => item.kind === 'interrupted' || (item.kind === 'job' && ended.includes(item.id))).at(-1);
        if (last) focusAfterLeaving(last.key);
        history.clearFailed();
      },
      open: (entry: SavedEntry) => void fileActions.open(entry.path, entry.link).catch(reportFailure),
      share: (entry: SavedEntry) =>
        void fileActions.share(entry.path, entry.link).then((shared) => {
          if (shared === 'copied') showMessage(t('downloads.linkCopied'), 'success', ON_DOWNLOADS);
        }, reportFailure),
      remove: (entry: SavedEntry) => {
        const key = `saved:${entry.path}`;
        focusAfterLeaving(key);
        const removal = history.removeLater(entry);
        pending.current.add(removal);
        showMessage(t(words.removed), 'default', {
          ...ON_DOWNLOADS,
          action: {
            label: t('downloads.undo'),
            onPress: () => {
              pending.current.delete(removal);
              if (removal.undo()) focusTarget.current = key;
            },
          },
          durationMs: UNDO_DURATION_MS,
          onEnd: () => void endRemoval(removal),
        });
      },
      copyLink: (entry: SavedEntry) =>
        void copyText(entry.link).then(() => showMessage(t('downloads.linkCopied'), 'success', ON_DOWNLOADS), reportFailure),
      downloadAgain: (entry: SavedEntry) => void history.downloadMissing(entry).catch(reportFailure),
    }),
    [downloads, history, fileActions, showMessage, reportFailure, focusAfterLeaving, words, ended, t, endRemoval],
  );

  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => {
      switch (item.kind) {
        case 'section':
          return <SectionHeading title={item.title} onClearFailed={item.section === 'failed' ? actions.clearFailed : undefined} />;
        case 'job':
          return <ShownJob id={item.id} actions={actions} rowRef={refOf(item.key)} />;
        case 'interrupted':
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
    },
    [actions, missing, words, refOf],
  );

  return (
    <View style={[styles.screen, themed.screen]} role="main" testID="downloads-screen">
      <FlatList
        data={items}
        extraData={missing}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        ListHeaderComponent={
          unreadable === null && notices.length === 0 ? null : (
            <>
              {unreadable === null ? null : <UnreadableNotice trouble={unreadable} />}
              {notices.map((notice) => (
                <WriteNotice key={notice.id} notice={notice} onDismiss={() => history.dismissNotice(notice.id)} />
              ))}
            </>
          )
        }
        ListEmptyComponent={loaded ? <EmptyList viewRef={emptyList} /> : null}
        onEndReached={loadMore}
        onEndReachedThreshold={1}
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
  dismissJob(id: string): void;
}

/** One job of the queue; only this row re-renders as the job moves on. */
function ShownJob({ id, actions, rowRef }: { id: string; actions: RowActions; rowRef: (view: View | null) => void }) {
  const job = useDownloads((state) => state.jobs[id]);
  const t = useT();
  const formats = useFormats();
  const cancel = useCallback(() => actions.cancel(id), [actions, id]);
  const pause = useCallback(() => actions.pause(id), [actions, id]);
  const resume = useCallback(() => actions.resume(id), [actions, id]);
  const dismiss = useCallback(() => actions.dismissJob(id), [actions, id]);
  const retry = useCallback(() => {
    if (job) actions.retryFailed(job);
  }, [actions, job]);
  // A saved job leaves the list; it may still be here for the one render before that.
  if (!job || job.state === 'saved') return null;
  const { state } = job;
  const ended = state === 'failed' || state === 'cancelled';
  return (
    <JobRow
      cover={job.video.coverUrl}
      author={job.video.authorName}
      option={job.option.label}
      state={state}
      progress={job.total > 0 ? Math.min(1, job.received / job.total) : job.state === 'queued' ? 0 : null}
      message={
        state === 'paused' ? pausedText(t, formats, job.received, job.total) : job.failure ? jobFailureWords(t, job, ON_RETRY) : undefined
      }
      onPause={state === 'running' ? pause : undefined}
      onResume={state === 'paused' ? resume : undefined}
      onCancel={ended ? undefined : cancel}
      onRetry={ended ? retry : undefined}
      onDismiss={ended ? dismiss : undefined}
      rowRef={rowRef}
    />
  );
}

/** A section's title (when there are several sections) and, for the failed one, "Clear failed". */
function SectionHeading({ title, onClearFailed }: { title: MessageKey | null; onClearFailed?: () => void }) {
  const t = useT();
  const themed = useThemedStyles();
  return (
    <View style={styles.section}>
      {title ? (
        <Text role="heading" aria-level={2} style={[styles.heading, themed.text]}>
          {t(title)}
        </Text>
      ) : null}
      {onClearFailed ? (
        <View style={styles.sectionAction}>
          <RowAction label={t('downloads.clearFailed')} onPress={onClearFailed} />
        </View>
      ) : null}
    </View>
  );
}

/** What became of a history that could not be read, in words. */
function troubleText(t: Translate, trouble: HistoryTrouble): string {
  if (trouble.kind === 'leftAsIs') return t('downloads.historyLeft');
  return trouble.recovered === 0 ? t('downloads.historyKeptAside') : t('downloads.historyRecovered', { count: trouble.recovered });
}

/** Says that the stored history could not be read, and what became of it. */
function UnreadableNotice({ trouble }: { trouble: HistoryTrouble }) {
  const t = useT();
  const themed = useThemedStyles();
  return (
    <View style={styles.notice} testID="history-unreadable" accessibilityRole="alert">
      <Text style={[styles.noticeTitle, themed.errorText]}>{t('downloads.historyUnreadable')}</Text>
      <Text style={[styles.emptyHint, styles.noticeText, themed.softText]}>{troubleText(t, trouble)}</Text>
    </View>
  );
}

const WRITE_NOTICES = { notRecorded: 'downloads.notRecorded', notRemoved: 'downloads.notRemoved' } as const satisfies Record<
  HistoryNotice['kind'],
  MessageKey
>;
const WRITE_TROUBLES = { full: 'downloads.writeFull', failed: 'downloads.writeFailed' } as const satisfies Record<
  HistoryNotice['trouble'],
  MessageKey
>;

/** Says that a change the list showed did not reach the stored history, so it was taken back. */
function WriteNotice({ notice, onDismiss }: { notice: HistoryNotice; onDismiss: () => void }) {
  const t = useT();
  const themed = useThemedStyles();
  const text = t(WRITE_NOTICES[notice.kind], { name: notice.name, reason: t(WRITE_TROUBLES[notice.trouble]) });
  return (
    <View style={[styles.notice, styles.writeNotice]} testID="history-write-notice" accessibilityRole="alert">
      <Text style={[styles.writeNoticeText, themed.errorText]}>{text}</Text>
      <RowAction label={t('downloads.dismiss')} subject={notice.name} onPress={onDismiss} />
    </View>
  );
}

function EmptyList({ viewRef }: { viewRef: Ref<View> }) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const t = useT();
  return (
    <View ref={viewRef} tabIndex={-1} style={styles.empty}>
      <View style={[styles.emptyIcon, themed.emptyIcon]}>
        <MaterialIcons name="download" size={36} color={colors.primary} aria-hidden />
      </View>
      <Text style={[styles.emptyTitle, themed.text]}>{t('downloads.emptyTitle')}</Text>
      <Text style={[styles.emptyHint, themed.softText]}>{t('downloads.emptyHint')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: spacing.lg },
  section: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.xxs,
    marginBottom: spacing.md,
  },
  heading: { ...inter(900), flexShrink: 1, fontSize: 18, lineHeight: 24 },
  sectionAction: { marginStart: 'auto' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl, gap: spacing.md },
  emptyIcon: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { ...inter(900), fontSize: 20, lineHeight: 26, textAlign: 'center' },
  emptyHint: { ...inter(400), fontSize: 14, lineHeight: 20, textAlign: 'center' },
  notice: { marginBottom: spacing.lg, gap: spacing.xxs },
  noticeTitle: { ...inter(700), fontSize: 16, lineHeight: 22 },
  noticeText: { textAlign: 'left' },
  writeNotice: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  writeNoticeText: { ...inter(400), flexGrow: 1, flexShrink: 1, flexBasis: 200, fontSize: 14, lineHeight: 20 },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  screen: { backgroundColor: colors.screen },
  text: { color: colors.text },
  softText: { color: colors.textSoft },
  errorText: { color: colors.dangerText },
  emptyIcon: { backgroundColor: alpha(colors.primary, 0.12) },
}));
