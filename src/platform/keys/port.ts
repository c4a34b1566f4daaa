/**
 * A key pressed while a control has focus, by its `KeyboardEvent.key` name ("Enter", " ",
 * "ArrowDown", ...). Returns true when the control acted on it: the press then goes no further
 * (a Space does not scroll the page, an arrow does not move the page either).
 */
export type KeyHandler = (key: string) => boolean;

/** The props that hand a focusable view's key presses to the handler. */
export type KeyProps = (handler: KeyHandler) => Record<string, unknown>;

/**
 * The props that make a control its group's one Tab stop (true) or reachable only through the
 * group's own keys (false), where the platform moves focus with Tab.
 */
export type TabStop = (isStop: boolean) => Record<string, unknown>;
