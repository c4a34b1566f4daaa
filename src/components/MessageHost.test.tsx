/*
 * Drives the message host on Jest's fake clock and checks what is on screen, for how long, and
 * when a message's end callback runs. Apart from the test without a host, the tests call
 * renderHost, queue messages with the show function it returns, move time with advance, and read
 * the outcome with shown or a role query. The fake timers go in before rendering, so the host's
 * setTimeout calls land on the clock that advance moves.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, renderWithTheme, screen } from '@test/render';
import { MessageHost, useMessages } from '@/components/MessageHost';
import type { Messages } from '@/components/MessageHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Renders a host whose messages the test drives; `renders` counts renders of the wrapped screen. */
function renderHost(dark = false) {
  let messages: Messages | undefined;
  const renders = jest.fn();
  function Screen() {
    const m = useMessages();
    renders();
    useEffect(() => {
      // Hands the context value out of the component; rendering flushes this effect, so it is set
      // before show is first called.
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
  // act flushes the state change and the effect that starts the timer, so a following advance
  // counts from this call.
  return { show: (...args: Parameters<Messages['showMessage']>) => act(() => messages!.showMessage(...args)), renders };
}

function shown(): string | null {
  const message = screen.queryByRole('alert');
  return message ? (screen.getAllByRole('alert').length === 1 ? textOf(message) : 'several') : null;
}

function textOf(element: ReturnType<typeof screen.getByRole>): string {
  // findByType throws unless it finds exactly one Text, so shown() cannot read a message with a
  // button, whose label is a second Text.
  const text = element.findByType(Text);
  return String(text.props.children);
}

function advance(ms: number) {
  // The next message's timer is set by an effect that runs when act finishes. Move one message at
  // a time: a single advance of 8000 would end one 4 s message and leave the next its full 4 s.
  act(() => jest.advanceTimersByTime(ms));
}

test('messages queue: one at a time, 4 s each, in order, never replacing the one showing', () => {
  const { show, renders } = renderHost();
  expect(shown()).toBeNull();

  show('first', 'error');
  advance(1000);
  show('second', 'success');
  show('third');
  expect(shown()).toBe('first');

  // 1000 + 2999 = 3999 ms, one short of the end: queuing two more messages has not restarted the
  // first one's timer.
  advance(2999);
  expect(shown()).toBe('first');
  advance(1);
  expect(shown()).toBe('second');
  // The second message was queued at 1000 ms, but its 4 s count from when it appeared.
  advance(4000);
  expect(shown()).toBe('third');
  advance(4000);
  expect(shown()).toBeNull();

  // A message after the queue ran dry shows at once.
  show('fourth');
  expect(shown()).toBe('fourth');
  // The wrapped screen never re-rendered for any of this.
  expect(renders).toHaveBeenCalledTimes(1);
});

test('the same text twice shows twice', () => {
  const { show } = renderHost();
  show('again', 'error');
  show('again', 'error');
  advance(4000);
  // The second copy is a queue entry with its own id and a fresh timer, so equal text is not
  // merged.
  expect(shown()).toBe('again');
  advance(4000);
  expect(shown()).toBeNull();
});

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
  // React logs an error thrown while rendering; the empty mock keeps that out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Orphan />)).toThrow('useMessages must be used inside MessageHost');
});

describe('a message with a button', () => {
  test('stays its own time, then ends; pressing the button acts, takes it away and ends it once', () => {
    const { show } = renderHost();
    const acted = jest.fn();
    const ended = jest.fn();
    show('File deleted', 'default', { action: { label: 'Undo', onPress: acted }, durationMs: 5000, onEnd: ended });
    show('next');
    advance(4999);
    expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
    advance(1);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(acted).not.toHaveBeenCalled();
    expect(shown()).toBe('next');

    // Lets "next" run out its default 4 s, so that "Removed" shows at once and its button can be
    // found.
    advance(4000);
    show('Removed', 'default', { action: { label: 'Undo', onPress: acted }, onEnd: ended });
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Undo' })));
    expect(acted).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(2);
    expect(shown()).toBeNull();
    // Well past the default 4 s: the press cleared the timer, so onEnd does not run a second time.
    advance(10_000);
    expect(ended).toHaveBeenCalledTimes(2);
  });

  test('stays while its button has focus; its time starts again when focus leaves', () => {
    const { show } = renderHost();
    const ended = jest.fn();
    show('File deleted', 'default', { action: { label: 'Undo', onPress: () => undefined }, durationMs: 5000, onEnd: ended });
    advance(3000);
    act(() => fireEvent(screen.getByRole('button', { name: 'Undo' }), 'focus'));
    advance(60_000);
    expect(ended).not.toHaveBeenCalled();
    // Blur starts the full 5000 ms again, not the 2000 ms that were left at focus, hence the check
    // at 4999.
    act(() => fireEvent(screen.getByRole('button', { name: 'Undo' }), 'blur'));
    advance(4999);
    expect(ended).not.toHaveBeenCalled();
    advance(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
