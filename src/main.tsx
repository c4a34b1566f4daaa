import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { useState } from 'react';
import { MyApp } from '@/app/my_app';
import { runStartup } from '@/app/startup';
import { INTER_FONTS } from '@/utils/fonts';

export { MyApp } from '@/app/my_app';

let showRoot: (() => void) | undefined;
let rootReady = false;

/** Shows nothing until start-up has finished, then the app root. */
function Root() {
  const [ready, setReady] = useState(rootReady);
  showRoot = () => setReady(true);
  return ready ? <MyApp /> : null;
}

/** The program's entry. Completes once the root is shown. */
export async function main(): Promise<void> {
  registerRootComponent(Root);
  const fonts = Font.loadAsync(INTER_FONTS).catch(() => undefined);
  await runStartup();
  await fonts;
  rootReady = true;
  showRoot?.();
}
