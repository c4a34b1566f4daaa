import { useCallback, useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { moveFocus } from '@/platform/focus';
import type { ListItem } from '@/screens/downloads/useDownloadItems';

/** Where the focus goes as the list's rows leave and come back. */
export interface RowFocus {
  /** A row's ref, one for each key, through which the focus finds the row. */
  refOf(key: string): (view: View | null) => void;
  /** The empty list, which takes the focus when the last row leaves. */
  emptyList: RefObject<View | null>;
  /** Once the row `key` has left, the focus goes to the row after it (or the one before it, or the empty list). */
  focusAfterLeaving(key: string): void;
  /** The same for the last row that `matches`, if there is one. */
  focusAfterLeavingLast(matches: (item: ListItem) => boolean): void;
  /** The focus goes to the row `key` as soon as it is shown. */
  focusWhenShown(key: string): void;
}

/** Focus goes to the row after one that leaves (or the one before it, or the empty list). */
export function useRowFocus(items: ListItem[]): RowFocus {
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
  const focusAfterLeavingLast = useCallback(
    (matches: (item: ListItem) => boolean) => {
      const last = itemsNow.current.filter(matches).at(-1);
      if (last) focusAfterLeaving(last.key);
    },
    [focusAfterLeaving],
  );
  const focusWhenShown = useCallback((key: string) => {
    focusTarget.current = key;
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
  return { refOf, emptyList, focusAfterLeaving, focusAfterLeavingLast, focusWhenShown };
}
