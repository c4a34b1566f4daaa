import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';
import { offlineSupport } from '@/platform/offline';
import { bringOverEarlierPreferences } from '@/platform/preferences';
import { App } from '@/shell/App';
import { AppProviders } from '@/shell/AppProviders';
import type { AppServices } from '@/shell/appServices';
import { createAppServices, installPlatformTelemetry } from '@/shell/appServices';
import { defaultStartupSteps, runStartup } from '@/shell/startup';
import { SETTING_KEYS } from '@/state/settings';
import { firstScreenFonts, LATER_FONTS } from '@/theme/fonts';

export { App } from '@/shell/App';

// The app's services once made, whether start-up lets the root be shown, and who waits for it to
// be on the screen.
let services: AppServices | undefined;
let rootShown = false;
const rootListeners = new Set<() => void>();
let resolveRootOnScreen: () => void = () => undefined;
const rootOnScreen = new Promise<void>((resolve) => {
  resolveRootOnScreen = resolve;
});

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

/** Shows nothing until start-up lets it, then the app root. */
function Root() {
  const ready = useSyncExternalStore(subscribeRoot, () => rootShown);
  useEffect(() => {
    if (ready) resolveRootOnScreen();
  }, [ready]);
  return ready && services ? (
    <AppProviders services={services}>
      <App />
    </AppProviders>
  ) : null;
}

/** Shows the root once the fonts and the texts in the user's language are ready. */
async function showRoot(ready: Promise<unknown>): Promise<void> {
  await ready;
  rootShown = true;
  for (const listener of [...rootListeners]) listener();
  await rootOnScreen;
}

/** The program's entry. Completes once the root is shown and the start-up's backend block has ended. */
export async function main(): Promise<void> {
  registerRootComponent(Root);
  // The faces that come too late for the first screen take over when they arrive.
  const fonts = firstScreenFonts()
    .then(({ now, late }) => {
      void late.then((map) => Font.loadAsync(map)).catch(() => undefined);
      return Font.loadAsync(now);
    })
    .catch(() => undefined);
  // The settings are read before anything runs that follows them: the telemetry, the first frame.
  await bringOverEarlierPreferences(SETTING_KEYS).catch((error: unknown) => {
    console.warn('The earlier preferences could not be read', error);
  });
  installPlatformTelemetry();
  services = createAppServices();
  const ready = Promise.all([fonts, services.localization.settled()]);
  const showRootThenLaterFonts = async () => {
    await showRoot(ready);
    void Font.loadAsync(LATER_FONTS).catch(() => undefined);
    // The code that saves files comes apart from the first screen's; it is fetched now, so the
    // first download does not wait for it.
    services?.downloads.media.prepare();
    offlineSupport.start();
  };
  await runStartup({ ...defaultStartupSteps, showRoot: showRootThenLaterFonts });
}
