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
  // Errors from another realm (Node's own, under a test runner) fail instanceof: go by shape.
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    const { message, name } = error as { message: string; name?: unknown };
    return message || (typeof name === 'string' ? name : String(error));
  }
  return String(error);
}

/** What the screens show for a failure: its text form without any "Exception: ". */
export function shownMessage(error: unknown): string {
  return textForm(error).split('Exception: ').join('');
}
