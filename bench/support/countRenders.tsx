import type { ComponentType } from 'react';
import { memo } from 'react';

/** Renders counted by part name. */
export const renders: Record<string, number> = {};

/** The component, memoised like the original, counting each time it actually renders. */
export function counted<P extends object>(name: string, Inner: ComponentType<P>): ComponentType<P> {
  return memo(function Counted(props: P) {
    renders[name] = (renders[name] ?? 0) + 1;
    return <Inner {...props} />;
  });
}
