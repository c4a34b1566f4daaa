/** A failure the video service raises itself; its text form is "Exception: " + message. */
export class MessageException extends Error {
  override readonly name = 'MessageException';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure: a message exception's "Exception: ..." or the failure's own description. */
export function textForm(error: unknown): string {
  if (error instanceof MessageException) return error.toString();
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** What the screens show for a failure: its text form without any "Exception: ". */
export function shownMessage(error: unknown): string {
  return textForm(error).split('Exception: ').join('');
}
