/**
 * Awaits the close function kept on globalThis, if one is there.
 */
export default async function globalTeardown(): Promise<void> {
  const close = (globalThis as Record<string, unknown>).__e2eClose as (() => Promise<void>) | undefined;
  await close?.();
}
