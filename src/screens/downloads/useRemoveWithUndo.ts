import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { useT } from '@/i18n/context';
import { useAppHistory } from '@/state/historyProvider';
import type { PendingRemoval, SavedEntry } from '@/state/history';
import { useMessages } from '@/components/MessageHost';
import { ON_DOWNLOADS } from '@/screens/downloads/downloadsMessages';
import type { SavedFileWords } from '@/screens/downloads/downloadsFormat';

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

export interface RemoveWithUndoOptions {
  /** The words of the message after a delete. */
  words: SavedFileWords;
  reportFailure(error: unknown): void;
  /** Moves the focus on from the row that leaves. */
  focusAfterLeaving(key: string): void;
  /** Brings the focus back to the row an Undo restores. */
  focusWhenShown(key: string): void;
}

/**
 * Deletes a saved file after a message with its Undo. The chance to undo ends when the message
 * goes, or at once when the screen is left, so that a system request to delete is shown here and
 * never on another screen; deletes that end together go to the gallery together.
 */
export function useRemoveWithUndo({ words, reportFailure, focusAfterLeaving, focusWhenShown }: RemoveWithUndoOptions): (entry: SavedEntry) => void {
  const history = useAppHistory();
  const { showMessage } = useMessages();
  const t = useT();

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

  return useCallback(
    (entry: SavedEntry) => {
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
            if (removal.undo()) focusWhenShown(key);
          },
        },
        durationMs: UNDO_DURATION_MS,
        onEnd: () => void endRemoval(removal),
      });
    },
    [history, showMessage, t, words, focusAfterLeaving, focusWhenShown, endRemoval],
  );
}
