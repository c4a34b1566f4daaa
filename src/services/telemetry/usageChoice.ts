/**
 * Whether the user shares usage data ("Share anonymous usage data"), as the telemetry follows it.
 * The app hands its setting in at start; until then, and in tools that hand none in, usage data
 * is shared.
 */
export interface UsageChoice {
  isShared(): boolean;
  /** Calls the listener after each change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

const ALWAYS_SHARED: UsageChoice = { isShared: () => true, subscribe: () => () => undefined };

let current: UsageChoice = ALWAYS_SHARED;

export function usageChoice(): UsageChoice {
  return current;
}

/** Hands the user's choice to the telemetry, for the rest of the process. */
export function setUsageChoice(choice: UsageChoice): void {
  current = choice;
}
