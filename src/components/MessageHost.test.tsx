/*
 * Tests the floating messages by mounting a real host around a small screen and calling the
 * functions that `useMessages` hands out. Time is driven by fake timers, so each duration is
 * checked one millisecond before its end and again at it. The checks read what is on screen
 * through the alert role and count calls to the end and action callbacks. Calls that change the
 * host are wrapped in `act`, so its state and the effects that start or clear timers have settled
 * before the next check.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, renderWithTheme, screen } from '@test/render';
import { MessageHost, useMessages } from '@/components/MessageHost';
import type { Messages } from '@/components/MessageHost';
import { ActiveThemeProvider } from '@/theme/context';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Renders a host whose messages the test drives; `renders` counts renders of the wrapped screen. */
function renderHost(dark = false) {
  // Filled by the effect in `Screen`, so it is set only once the host has mounted; the `!` below
  // relies on the render having flushed that effect.
  let messages: Messages | undefined;
  const renders = jest.fn();
  function Screen() {
    const m = useMessages();
    renders();
    useEffect(() => {
      messages = m;
    }, [m]);
    return <Text>screen</Text>;
  }
  renderWithTheme(
    <MessageHost>
      <Screen />
    </MessageHost>,
    { dark },
  );
  return { show: (...args: Parameters<Messages['showMessage']>) => act(() => messages!.showMessage(...args)), renders };
}

function shown(): string | null {
  const message = screen.queryByRole('alert');
  return message ? (screen.getAllByRole('alert').length === 1 ? textOf(message) : 'several') : null;
}

/**
 * `findByType` throws unless it finds exactly one match, so this reads only messages without a
 * button, whose label would be a second `Text`.
 */
function textOf(element: ReturnType<typeof screen.getByRole>): string {
  const text = element.findByType(Text);
  return String(text.props.children);
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

test('the newest message replaces the one showing at once; each stays 4 s from when it shows', () => {
  const { show, renders } = renderHost();
  expect(shown()).toBeNull();

  // 'third' shows at 1000 ms, so it must last until 5000 ms. The timer of 'first' would have fired
  // at 4000 ms; replacing a message has to clear its timer, or the newer one would be cut short.
  show('first', 'error');
  advance(1000);
  show('second', 'success');
  expect(shown()).toBe('second');
  show('third');
  expect(shown()).toBe('third');
  advance(3999);
  expect(shown()).toBe('third');
  advance(1);
  expect(shown()).toBeNull();
  // Nothing older comes back after it.
  advance(10_000);
  expect(shown()).toBeNull();
  // The wrapped screen never re-rendered for any of this.
  expect(renders).toHaveBeenCalledTimes(1);
});

// Equal text still makes a new message object, which restarts the timer: shown again at 3000 ms,
// it is there at 6999 ms and gone at 7000 ms.
test('the same text twice shows for 4 s from the second time', () => {
  const { show } = renderHost();
  show('again', 'error');
  advance(3000);
  show('again', 'error');
  advance(3999);
  expect(shown()).toBe('again');
  advance(1);
  expect(shown()).toBeNull();
});

test('a message goes when its job changes or its screen is left; one about another screen is not shown', () => {
  let messages: Messages | undefined;
  function Screen() {
    const m = useMessages();
    useEffect(() => {
      messages = m;
    }, [m]);
    return null;
  }
  // The same component tree for each name, so `rerender` updates the mounted host and keeps its
  // messages instead of starting a new one.
  const host = (name: string) => (
    <ActiveThemeProvider scheme="light">
      <MessageHost screen={name}>
        <Screen />
      </MessageHost>
    </ActiveThemeProvider>
  );
  const { rerender } = render(host('Home'));
  const ended = jest.fn();
  act(() => messages!.showMessage('Saved', 'success', { subject: { job: 'a' }, onEnd: ended }));
  // Another job's id matches nothing, so the message stays and `ended` is not called.
  act(() => messages!.dismissMessages({ job: 'b' }));
  expect(shown()).toBe('Saved');
  act(() => messages!.dismissMessages({ job: 'a' }));
  expect(shown()).toBeNull();
  expect(ended).toHaveBeenCalledTimes(1);

  act(() => messages!.showMessage('Nothing to paste', 'error', { subject: { screen: 'Home' } }));
  expect(shown()).toBe('Nothing to paste');
  rerender(host('Settings'));
  expect(shown()).toBeNull();
  act(() => messages!.showMessage('Late news from home', 'error', { subject: { screen: 'Home' } }));
  expect(shown()).toBeNull();
  // A message about nothing in particular stays its time on any screen.
  act(() => messages!.showMessage('Video saved', 'success'));
  rerender(host('Downloads'));
  expect(shown()).toBe('Video saved');
});

// The fourth row leaves the kind out and expects the default colours. Error and success look the
// same in both schemes; only the default fill and text change.
test.each([
  [false, 'error' as const, '#D50000', '#FFFFFF'],
  [false, 'success' as const, '#2E7D32', '#FFFFFF'],
  [false, 'default' as const, '#322F35', '#F5EFF7'],
  [false, undefined, '#322F35', '#F5EFF7'],
  [true, 'error' as const, '#D50000', '#FFFFFF'],
  [true, 'success' as const, '#2E7D32', '#FFFFFF'],
  [true, 'default' as const, '#E6E0E9', '#322F35'],
])('dark %p, kind %p: background %p, text %p', (dark, kind, background, color) => {
  const { show } = renderHost(dark);
  show('hello', kind);
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: background });
  expect(screen.getByText('hello')).toHaveStyle({ color });
});

test('useMessages throws outside the host', () => {
  function Orphan() {
    useMessages();
    return null;
  }
  // React reports an error thrown while rendering to the console, which would clutter the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Orphan />)).toThrow('useMessages must be used inside MessageHost');
});

describe('a message with a button', () => {
  test('shows at once below the news, never behind it; a second one ends the first; pressing acts and ends it once', () => {
    const { show } = renderHost();
    const acted = jest.fn();
    const ended = jest.fn();
    show('Download failed', 'error');
    show('File deleted', 'default', { action: { label: 'Undo', onPress: acted }, durationMs: 5000, onEnd: ended });
    // The news stays beside it, and newer news replaces only the news.
    show('next');
    // Two alerts can show here, so they are read by test id in drawing order; the first `Text` of
    // each is its message, the button's label comes after it.
    const texts = () => screen.getAllByTestId('floating-message').map((message) => String(message.findAllByType(Text)[0]!.props.children));
    expect(texts()).toEqual(['next', 'File deleted']);
    advance(4999);
    expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
    expect(ended).not.toHaveBeenCalled();
    advance(1);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(acted).not.toHaveBeenCalled();
    expect(shown()).toBeNull();

    const secondEnded = jest.fn();
    show('Removed', 'default', { action: { label: 'Undo', onPress: acted }, onEnd: ended });
    show('Removed again', 'default', { action: { label: 'Undo', onPress: acted }, onEnd: secondEnded });
    // One call from running out of time above, and one from being replaced.
    expect(ended).toHaveBeenCalledTimes(2);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Undo' })));
    expect(acted).toHaveBeenCalledTimes(1);
    expect(secondEnded).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
    // The pressed message's timer must be gone too, or its end would be reported twice.
    advance(10_000);
    expect(ended).toHaveBeenCalledTimes(2);
    expect(secondEnded).toHaveBeenCalledTimes(1);
  });

  test('stays while its button has focus; its time starts again when focus leaves', () => {
    const { show } = renderHost();
    const ended = jest.fn();
    show('File deleted', 'default', { action: { label: 'Undo', onPress: () => undefined }, durationMs: 5000, onEnd: ended });
    advance(3000);
    act(() => fireEvent(screen.getByRole('button', { name: 'Undo' }), 'focus'));
    advance(60_000);
    expect(ended).not.toHaveBeenCalled();
    // 3000 ms had passed before focus, yet the full 5000 ms runs again from the blur, not the 2000
    // ms that were left.
    act(() => fireEvent(screen.getByRole('button', { name: 'Undo' }), 'blur'));
    advance(4999);
    expect(ended).not.toHaveBeenCalled();
    advance(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
