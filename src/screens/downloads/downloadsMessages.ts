/** The screen's messages, Undo among them, go when it is left. */
export const ON_DOWNLOADS = { subject: { screen: 'Downloads' } } as const;
/** The rows' control that takes a failed download up again is "Retry". */
export const ON_RETRY = { control: 'retry' } as const;
