import { useLayoutEffect, useMemo, useRef } from 'react';
import type { View } from 'react-native';
import { moveFocus } from '@/platform/focus';

/**
 * For a control that goes away when its work ends (a "Cancel"): when it had the focus, the
 * focus moves to `target` rather than falling back to the page. Spread `watch` on the control.
 */
export function useFocusReturn(shown: boolean) {
  const target = useRef<View>(null);
  const focused = useRef(false);
  const watch = useMemo(
    () => ({
      onFocus: () => {
        focused.current = true;
      },
      // A blur that comes from the control's removal is still counted as focus until the
      // commit that removed it has run its layout effects, below.
      onBlur: () => {
        setTimeout(() => {
          focused.current = false;
        }, 0);
      },
    }),
    [],
  );
  useLayoutEffect(() => {
    if (shown || !focused.current) return;
    focused.current = false;
    moveFocus(target.current);
  }, [shown]);
  return { target, watch };
}
