/** The text form of any failure: an error's message (its name when the message is empty), or the value as text. */
export function textForm(error: unknown): string {
  // Errors from another realm (Node's own, under a test runner) fail instanceof: go by shape.
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    const { message, name } = error as { message: string; name?: unknown };
    return message || (typeof name === 'string' ? name : String(error));
  }
  return String(error);
}
