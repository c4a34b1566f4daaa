import type { Confirm } from '@/platform/dialogs/port';
import type { LayoutDirection } from '@/platform/locale/port';
import type { Localization } from './localization';

/**
 * Keeps the layout in the direction of the language in use: at start and at each change of
 * language. Where the platform lays out anew only when the app starts again (Android), the user
 * is asked, in the new language, to restart it now; "Later" leaves the change for the next start.
 */
export function followLayoutDirection(localization: Localization, layout: LayoutDirection, confirm: Confirm): () => void {
  const apply = () => {
    if (layout.apply(localization.language()) !== 'restart-needed') return;
    const { t } = localization;
    void confirm({
      title: t('common.restartTitle'),
      message: t('common.restartMessage'),
      confirmLabel: t('common.restartNow'),
      cancelLabel: t('common.later'),
    }).then((restart) => (restart ? layout.restart() : undefined));
  };
  // The language stored may still be loading at start, with English in use meanwhile: applying
  // that English would undo a direction already in force (Arabic) and ask for a restart that
  // would meet the same moment again. The first apply waits for the language to settle.
  let stopped = false;
  let stop = () => {
    stopped = true;
  };
  void localization.settled().then(() => {
    if (stopped) return;
    apply();
    stop = localization.subscribe(apply);
  });
  return () => stop();
}
