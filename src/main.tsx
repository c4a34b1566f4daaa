import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { useSyncExternalStore } from 'react';
import { MyApp } from '@/shell/my_app';
import { runStartup } from '@/shell/startup';
import { INTER_FONTS } from '@/utils/fonts';

export { MyApp } from '@/shell/my_app';

// Whether start-up has finished and the root may be shown.
let rootShown = false;
const rootListeners = new Set<() => void>();

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

/** Shows nothing until start-up has finished, then the app root. */
function Root() {
  const ready = useSyncExternalStore(subscribeRoot, () => rootShown);
  return ready ? <MyApp /> : null;
}

/** The program's entry. Completes once the root is shown. */
export async function main(): Promise<void> {
  registerRootComponent(Root);
  const fonts = Font.loadAsync(INTER_FONTS).catch(() => undefined);
  await runStartup();
  await fonts;
  rootShown = true;
  for (const listener of [...rootListeners]) listener();
}
