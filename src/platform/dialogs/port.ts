/**
 * Asks the user one question with a cancel and a confirming answer. The cancelling answer reads
 * "Cancel" unless the question names it.
 */
export type Confirm = (question: {
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel?: string;
}) => Promise<boolean>;
