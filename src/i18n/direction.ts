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
  apply();
  return localization.subscribe(apply);
}
