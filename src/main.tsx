import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';
import { MyApp } from '@/shell/App';
import { defaultStartupSteps, runStartup } from '@/shell/startup';
import { INTER_FONTS } from '@/theme/fonts';

export { MyApp } from '@/shell/App';

// Whether start-up lets the root be shown, and who waits for it to be on the screen.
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
  return ready ? <MyApp /> : null;
}

async function showRoot(fonts: Promise<unknown>): Promise<void> {
  await fonts;
  rootShown = true;
  for (const listener of [...rootListeners]) listener();
  await rootOnScreen;
}

/** The program's entry. Completes once the root is shown and the start-up's backend block has ended. */
export async function main(): Promise<void> {
  registerRootComponent(Root);
  const fonts = Font.loadAsync(INTER_FONTS).catch(() => undefined);
  await runStartup({ ...defaultStartupSteps, showRoot: () => showRoot(fonts) });
}
