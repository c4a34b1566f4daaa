import { useCallback } from 'react';
import { useT } from '@/i18n/context';
import { failureWords } from '@/i18n/failureWords';
import { shownMessage } from '@/services/failures';
import { useMessages } from '@/components/MessageHost';
import { ON_DOWNLOADS, ON_RETRY } from '@/screens/downloads/downloadsMessages';

/** Reports a failed action of the screen's rows in an error message about the screen. */
export function useFailureReport(): (error: unknown) => void {
  const { showMessage } = useMessages();
  const t = useT();
  return useCallback((error: unknown) => showMessage(failureWords(t, shownMessage(error), ON_RETRY), 'error', ON_DOWNLOADS), [showMessage, t]);
}
