/*
 * Shows the Downloads list and connects the hooks behind it. The items come from
 * `useDownloadItems`; `useRowFocus` follows them to know where the focus can go; the failure
 * report and the delete with "Undo" build on that, and `useRowActions` joins them into the one
 * `actions` object that the rows receive. Each hook needs results of those before it, so their
 * order follows the data.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { fileActions as platformFileActions } from '@/platform/fileActions';
import type { FileActions } from '@/platform/fileActions/port';
import { useAppHistory } from '@/state/historyProvider';
import { themedStyles } from '@/theme/context';
import { spacing } from '@/theme/tokens';
import { DownloadsListItem } from '@/screens/downloads/DownloadsListItem';
import { BROWSER_FILE_WORDS, DEVICE_FILE_WORDS } from '@/screens/downloads/downloadsFormat';
import { EmptyList } from '@/screens/downloads/EmptyList';
import { HistoryNotices } from '@/screens/downloads/HistoryNotices';
import type { ListItem } from '@/screens/downloads/useDownloadItems';
import { useDownloadItems } from '@/screens/downloads/useDownloadItems';
import { useFailureReport } from '@/screens/downloads/useFailureReport';
import { useRemoveWithUndo } from '@/screens/downloads/useRemoveWithUndo';
import { useRowActions } from '@/screens/downloads/useRowActions';
import { useRowFocus } from '@/screens/downloads/useRowFocus';

export interface DownloadsScreenProps {
  /** Replace the platform's file actions (tests). */
  fileActions?: FileActions;
}

/**
 * Every download in three sections: the jobs that run or wait, those that failed, were cancelled
 * or were interrupted, and the saved files, newest first, each with what can be done with it.
 */
export function DownloadsScreen({ fileActions = platformFileActions }: DownloadsScreenProps) {
  const history = useAppHistory();
  const themed = useThemedStyles();
  // The words follow from whether the app can reach the files: without that, "Delete" reads
  // "Remove from list". The same words go to the rows and to the delete messages, so the two
  // agree.
  const words = fileActions.reachesFiles ? DEVICE_FILE_WORDS : BROWSER_FILE_WORDS;
  const { items, ended, missing, loaded, unreadable, notices, loadMore } = useDownloadItems();
  const { refOf, emptyList, focusAfterLeaving, focusAfterLeavingLast, focusWhenShown } = useRowFocus(items);
  const reportFailure = useFailureReport();
  const remove = useRemoveWithUndo({ words, reportFailure, focusAfterLeaving, focusWhenShown });
  const actions = useRowActions({ fileActions, ended, reportFailure, remove, focusAfterLeaving, focusAfterLeavingLast });

  // Keeps its identity until one of the listed values changes, so an unrelated render does not
  // make the list draw its rows again.
  const renderItem = useCallback<ListRenderItem<ListItem>>(
    ({ item }) => <DownloadsListItem item={item} actions={actions} missing={missing} words={words} refOf={refOf} />,
    [actions, missing, words, refOf],
  );
  const dismissNotice = useCallback((id: number) => history.dismissNotice(id), [history]);

  // The empty text waits for `loaded`, or a history still being read would briefly look empty. The
  // header is null without notices. `extraData` makes the list render again when a file turns out
  // missing, which leaves `items` as it was.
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
            <HistoryNotices unreadable={unreadable} notices={notices} onDismissNotice={dismissNotice} />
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

/**
 * The same key names the row for `refOf`, so it must be unique and stay the same while the row is
 * shown.
 */
const keyOf = (item: ListItem) => item.key;

/**
 * `flexGrow` stretches short content to the height of the list, which gives the empty text room to
 * be centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: spacing.lg },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  screen: { backgroundColor: colors.screen },
}));
