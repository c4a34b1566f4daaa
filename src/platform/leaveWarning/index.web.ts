// Browser adapter of the leave-warning port: a "beforeunload" listener while on, which makes the
// browser ask before the page is closed, reloaded or left (it words the question itself).
import type { WarnBeforeLeaving } from './port';

export type { WarnBeforeLeaving } from './port';

function askFirst(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older browsers ask only when the return value is set to something truthy; no text is shown.
  event.returnValue = true;
}

export const warnBeforeLeaving: WarnBeforeLeaving = (on) => {
  if (on) window.addEventListener('beforeunload', askFirst);
  else window.removeEventListener('beforeunload', askFirst);
};
