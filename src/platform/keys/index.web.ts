// Browser adapter of the keys port: the view's keydown events.
import type { KeyProps, TabStop } from './port';

export type { KeyHandler, KeyProps, TabStop } from './port';

export const keyProps: KeyProps = (handler) => ({
  onKeyDown(event: KeyboardEvent) {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (handler(event.key)) {
      event.preventDefault();
      event.stopPropagation();
    }
  },
});

export const tabStop: TabStop = (isStop) => ({ tabIndex: isStop ? 0 : -1 });
