/** Asks the user one question with a cancel and a confirming answer. */
export type Confirm = (question: { title: string; message?: string; confirmLabel: string }) => Promise<boolean>;
