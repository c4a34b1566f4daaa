import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';

/**
 * A screen, or a part of one, whose code is loaded when it is first drawn: on the web a script of
 * its own, outside the first screen's. The app fetches such scripts in the background once the
 * first screen is up (`preload`), so that showing one is as quick as before; until its code is
 * there the part draws nothing.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): { Part: ComponentType<P>; preload: () => Promise<unknown> } {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function Part(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return { Part, preload: load };
}
