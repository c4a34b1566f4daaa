import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { focusedView, moveFocus } from '@/platform/focus';

/**
 * Where the focus goes on a screen change: a screen that comes up puts it on its title (the ref
 * returned, on a view that takes focus without entering the tab order), and a screen that comes
 * back (Back) gives it to the control that had it when the screen was left, or else to its
 * title. The app's first screen leaves the focus where the page starts it. Outside a navigator
 * (a screen rendered alone) nothing moves.
 */
export function useScreenFocus<T>() {
  const title = useRef<T>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    let opener: unknown = null;
    let pending: ReturnType<typeof setTimeout> | undefined;
    // After the commit that shows the screen, and after the screen left has kept its opener.
    const focusSoon = (target: () => unknown) => {
      clearTimeout(pending);
      pending = setTimeout(() => moveFocus(target()), 0);
    };
    // A screen shown when it mounts was pushed over others (or shown after its script loaded):
    // its title takes the focus now, and its own first focus event is not a return. The app's
    // first screen keeps the focus where the page starts it.
    const shownAtMount = navigation.isFocused();
    if (shownAtMount && navigation.getState().index > 0) focusSoon(() => title.current);
    let left = false;
    const stopFocus = navigation.addListener('focus', () => {
      if (shownAtMount && !left) return;
      const back = opener;
      opener = null;
      focusSoon(() => (isConnected(back) ? back : title.current));
    });
    const stopBlur = navigation.addListener('blur', () => {
      clearTimeout(pending);
      left = true;
      opener = focusedView();
    });
    return () => {
      clearTimeout(pending);
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return title;
}

/** A remembered control is given the focus only while it is still on the page. */
function isConnected(view: unknown): boolean {
  return view !== null && (typeof view !== 'object' || !('isConnected' in view) || view.isConnected === true);
}
