/*
 * Checks what the result card draws and how it answers taps, by rendering it through the themed
 * test renderer and reading the host tree back. renderCard builds the card from one shared fixture
 * plus overrides and returns the onDownload mock, so a test can press a button and then inspect
 * the call. spoken, optionButtons and styleOf turn the rendered tree into plain strings, lists and
 * style objects to compare. The groups cover cover and author, option buttons, download states,
 * and photo posts. Queries go through the global screen, so a test that renders twice unmounts the
 * first card in between.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet } from 'react-native';
import { fireEvent, renderWithTheme, screen, within } from '@test/render';
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import type { OptionState } from '@/screens/home/optionStates';
import { VideoResultCard } from '@/screens/home/VideoResultCard';
import { labelledOption, videoModel } from '@test/support/videoModel';

// Icons draw at once instead of waiting for their font.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Order matters: the tests address these by index, and index 1 (HD No Watermark) is the one
 * pressed, given a state and cancelled.
 */
const OPTIONS: DownloadOption[] = [
  labelledOption('No Watermark', 'https://cdn.test/nwm.mp4'),
  labelledOption('HD No Watermark', 'https://cdn.test/hd.mp4'),
  labelledOption('Download MP3', 'https://cdn.test/a.mp3'),
];

/**
 * Duration and counts are strings, as the card takes them; it compares the duration as text and
 * shortens the counts itself.
 */
const BASE = {
  url: 'https://www.tiktok.com/@someone/video/1',
  title: 'A caption',
  coverUrl: 'https://cdn.test/cover.jpg',
  authorName: 'Someone',
  authorAvatarUrl: 'https://cdn.test/avatar.jpg',
  duration: '15',
  playCount: '1234567',
  likeCount: '89',
  commentCount: '0',
  shareCount: '12',
  downloadOptions: OPTIONS,
};

/**
 * Overrides replace whole fields: passing downloadOptions swaps the entire list instead of adding
 * to it.
 */
const video = (overrides: Partial<VideoModel> = {}) => videoModel({ ...BASE, ...overrides });

/**
 * Without states every option falls back to ready, and without onCancel the card draws no
 * "Cancel", so a test must pass both to see that button.
 */
function renderCard(
  props: Partial<{ video: VideoModel; states: OptionState[]; onDownload: jest.Mock; onCancel: jest.Mock }> = {},
  dark = false,
) {
  const onDownload = props.onDownload ?? jest.fn();
  renderWithTheme(
    <VideoResultCard video={props.video ?? video()} states={props.states} onDownload={onDownload} onCancel={props.onCancel} />,
    { dark },
  );
  return onDownload;
}

/** What a button says, as a screen reader takes it from its content: its texts, icons left out. */
function spoken(button: ReturnType<typeof screen.getByTestId>): string {
  // The pattern matches any text holding at least one character. Children may be a single string
  // or an array of pieces, so they are wrapped, flattened and joined before the texts are put
  // together with spaces.
  return within(button)
    .getAllByText(/./)
    .map((text) => [text.props.children].flat().join(''))
    .join(' ');
}

/** The option buttons, in order. */
const optionButtons = () => screen.getAllByTestId('download-option');

function styleOf(testID: string) {
  // The card passes arrays of static and themed styles; flattening merges them, later entries
  // winning, so single values can be compared.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('VideoResultCard cover and author', () => {
  // The badge is left out only for the exact string '0'. The value is never parsed as a number, so
  // '0.0' and '00' still get a badge with the text unchanged.
  test.each([
    ['0', null],
    ['0.0', '0.0s'],
    ['00', '00s'],
    ['15', '15s'],
  ])('duration %p shows badge %p', (duration, badge) => {
    renderCard({ video: video({ duration }) });
    if (badge === null) {
      expect(screen.queryByTestId('video-duration')).toBeNull();
    } else {
      expect(within(screen.getByTestId('video-duration')).getByText(badge)).toBeTruthy();
    }
  });

  test('the cover falls back to the placeholder when its address is empty or it fails to load', () => {
    renderCard({ video: video({ coverUrl: '' }) });
    expect(screen.getByTestId('video-cover-placeholder')).toHaveStyle({ backgroundColor: '#EEEEEE' });
    expect(screen.queryByTestId('video-cover')).toBeNull();
    screen.unmount();

    // The error event makes the picture remember the address that failed. The placeholder then
    // stays for as long as the address is the same, while a different one would get a fresh try.
    renderCard();
    expect(screen.getByTestId('video-cover').props.source).toEqual({ uri: 'https://cdn.test/cover.jpg' });
    fireEvent(screen.getByTestId('video-cover'), 'error');
    expect(screen.getByTestId('video-cover-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('video-cover')).toBeNull();
  });

  test('the shade runs from clear at the top to black at 20% and lies above the badge', () => {
    renderCard();
    // Siblings paint in child order, so the last entry lies on top. Mapping the frame's children
    // to their test ids turns the stacking into a list.
    const layers = screen.getByTestId('video-cover-frame').children.map((layer: string | { props: { testID?: string } }) =>
      typeof layer === 'string' ? layer : layer.props.testID,
    );
    expect(layers).toEqual(['video-cover', 'video-duration', 'video-cover-shade']);
    const shade = within(screen.getByTestId('video-cover-frame')).UNSAFE_getByType(LinearGradient);
    expect(shade.props.colors).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.2)']);
    // With no start given, expo-linear-gradient runs from top to bottom, which puts the clear
    // colour at the top.
    expect(shade.props.start).toBeUndefined();
  });

  test('an avatar address shows the picture in a tinted ring; none, or a broken one, shows the default', () => {
    renderCard();
    const avatar = screen.getByTestId('author-avatar');
    expect(avatar.props.source).toEqual({ uri: 'https://cdn.test/avatar.jpg' });
    expect(styleOf('author-avatar-ring')).toMatchObject({
      borderWidth: 2,
      borderColor: 'rgba(108, 99, 255, 0.2)',
    });
    expect(screen.queryByTestId('author-avatar-default')).toBeNull();
    fireEvent(avatar, 'error');
    expect(screen.getByTestId('author-avatar-default')).toBeTruthy();
    screen.unmount();

    // An empty address returns the default before the ring is built, whereas a failed load swaps
    // the picture for the default inside the ring. The size comes from the avatar radius: 14 * 2 =
    // 28.
    renderCard({ video: video({ authorAvatarUrl: '' }) });
    expect(screen.queryByTestId('author-avatar')).toBeNull();
    expect(styleOf('author-avatar-default')).toMatchObject({ width: 28, height: 28, borderRadius: 14 });
  });

  test('author and caption appear as stored, counts in their short form', () => {
    renderCard();
    // The author's name has no line limit and may wrap; the caption is cut after two lines.
    expect(screen.getByText('Someone').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('A caption').props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(screen.getByText('A caption')).toHaveStyle({ lineHeight: 14 * 1.4 });
    for (const [label, value] of [
      ['Views', '1.2M'],
      ['Likes', '89'],
      ['Comments', '0'],
      ['Shares', '12'],
    ]) {
      // Searching inside one column keeps a short value such as '0' or '12' from being matched
      // elsewhere on the card.
      expect(within(screen.getByTestId(`stat-${label}`)).getByText(value!)).toBeTruthy();
      expect(within(screen.getByTestId(`stat-${label}`)).getByText(label!)).toBeTruthy();
    }
  });

  test.each([
    [false, '#FFFFFF'],
    [true, '#1A1A1A'],
  ])('dark %p: card background %p', (dark, background) => {
    renderCard({}, dark);
    expect(styleOf('video-result-card').backgroundColor).toBe(background);
  });
});

describe('VideoResultCard options', () => {
  // The plain No Watermark look defines no gradient of its own, so its row expects the button's
  // default accent pair.
  test.each<[string, DownloadOption, string[], string]>([
    ['Download MP3', labelledOption('Download MP3', 'https://cdn.test/x'), ['#8E2DE2', '#4A00E0'], 'audio'],
    ['HD No Watermark', labelledOption('HD No Watermark', 'https://cdn.test/x'), ['#00B4DB', '#0083B0'], 'download'],
    // The card goes by the kind, whatever words the label holds.
    ['Download MP3', { kind: 'audio', label: 'HD Mp3 mix', url: 'https://cdn.test/x' }, ['#8E2DE2', '#4A00E0'], 'audio'],
    ['No Watermark', labelledOption('No Watermark', 'https://cdn.test/x'), ['#6C63FF', '#FF6584'], 'download'],
  ])('%p gets gradient %p and the %s icon', (name, option, colors, icon) => {
    renderCard({ video: video({ downloadOptions: [option] }) });
    const [button] = optionButtons();
    expect(spoken(button!)).toBe(name.toUpperCase());
    expect(within(button).UNSAFE_getByType(LinearGradient).props.colors).toEqual(colors);
    // The icon is hidden from assistive technology, so the query has to ask for hidden elements to
    // find it.
    expect(within(button).getByTestId(`option-icon-${icon}`, { includeHiddenElements: true })).toBeTruthy();
  });

  test('buttons follow the list order, at least 52 tall, and a tap hands over its option and place', () => {
    const onDownload = renderCard();
    const buttons = optionButtons();
    expect(buttons.map(spoken)).toEqual(['NO WATERMARK', 'HD NO WATERMARK', 'DOWNLOAD MP3']);
    // The height given to the button lands as a minimum on its first child, so a second line such
    // as a status can make it taller.
    expect(StyleSheet.flatten((buttons[0]!.children[0] as typeof buttons[0]).props.style).minHeight).toBe(52);
    fireEvent.press(buttons[1]!);
    expect(onDownload).toHaveBeenCalledTimes(1);
    expect(onDownload).toHaveBeenCalledWith(OPTIONS[1], 1);
  });

  test('a stated size follows the label on the button; an option without one shows none', () => {
    renderCard({
      video: video({
        downloadOptions: [
          labelledOption('HD No Watermark', 'https://cdn.test/hd.mp4', 5_000_000),
          labelledOption('Download MP3', 'https://cdn.test/a.mp3'),
        ],
      }),
    });
    const [hd, mp3] = optionButtons();
    // Sizes count in decimal megabytes: 5,000,000 bytes read as 5.0 MB. The dot belongs to the
    // one-line layout; the narrowest width class stacks the size under the label without it.
    expect(spoken(hd!)).toBe('HD NO WATERMARK · 5.0 MB');
    expect(spoken(mp3!)).toBe('DOWNLOAD MP3');
  });

  test('an empty option list shows the heading and nothing under it', () => {
    renderCard({ video: video({ downloadOptions: [] }) });
    expect(screen.getByText('Choose Download Format')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('VideoResultCard option states', () => {
  // With parts null the status shows a percentage; photo downloads fill parts and show a count
  // instead.
  const running = (progress: number): OptionState => ({ kind: 'running', jobId: 'job-1', progress, parts: null });

  // Here busy covers queued as well as running. Both block the tap and show the bar and "Cancel",
  // while ready, saved and failed accept a tap that starts a download.
  test.each<[string, OptionState, { status: string | null; name: string; busy: boolean; bar: string | null }]>([
    ['ready', { kind: 'ready' }, { status: null, name: 'HD NO WATERMARK', busy: false, bar: null }],
    ['saved before', { kind: 'saved' }, { status: 'Saved · Tap to save again', name: 'HD NO WATERMARK Saved · Tap to save again', busy: false, bar: null }],
    ['queued', { kind: 'queued', jobId: 'job-1' }, { status: 'Queued', name: 'HD NO WATERMARK Queued', busy: true, bar: 'Queued' }],
    ['running', running(0.42), { status: 'Downloading... 42%', name: 'HD NO WATERMARK Downloading... 42%', busy: true, bar: '42%' }],
    ['failed', { kind: 'failed', jobId: 'job-1' }, { status: 'Failed · Tap to try again', name: 'HD NO WATERMARK Failed · Tap to try again', busy: false, bar: null }],
  ])('%s', (_name, state, expected) => {
    const onCancel = jest.fn();
    // The state goes to index 1 and index 0 stays ready, so a state applied to the wrong option
    // would show up in the last check.
    const onDownload = renderCard({ states: [{ kind: 'ready' }, state], onCancel });
    const button = optionButtons()[1]!;
    expect(spoken(button)).toBe(expected.name);
    expect(within(button).queryByTestId('option-status')?.props.children ?? null).toBe(expected.status);
    // A button that is not busy reports undefined, not false, hence the conversion.
    expect(button.props.accessibilityState).toMatchObject({ busy: expected.busy || undefined });
    fireEvent.press(button);
    expect(onDownload).toHaveBeenCalledTimes(expected.busy ? 0 : 1);

    const bars = screen.queryAllByRole('progressbar');
    // Comparing the whole list also proves that the ready option beside it has no bar. A queued
    // bar stands at zero but announces 'Queued' instead of a percentage.
    expect(bars.map((bar) => [bar.props['aria-label'], bar.props['aria-valuetext']])).toEqual(
      expected.bar === null ? [] : [['HD No Watermark download', expected.bar]],
    );
    const cancels = screen.queryAllByRole('button', { name: 'Cancel HD No Watermark' });
    expect(cancels).toHaveLength(expected.busy ? 1 : 0);
    if (cancels[0]) {
      fireEvent.press(cancels[0]);
      expect(onCancel).toHaveBeenCalledWith(OPTIONS[1], 1);
    }
    // The other option stays as it was.
    expect(spoken(optionButtons()[0]!)).toBe('NO WATERMARK');
  });

  // Text and aria value are rounded, the fill is not: 0.125 gives 12.5, read as 13% but drawn
  // 12.5% wide. At 0.996 the text already says 100% while the bar is 99.6% full.
  test.each([
    [0, 'Downloading... 0%', '0%', 0],
    [0.125, 'Downloading... 13%', '12.5%', 13],
    [0.5, 'Downloading... 50%', '50%', 50],
    [0.996, 'Downloading... 100%', '99.6%', 100],
  ])('progress %p reads %p', (progress, text, width, now) => {
    // One state for three options: the other two fall back to ready and show no status, so the
    // single-element queries below find exactly one match.
    renderCard({ states: [running(progress)] });
    expect(screen.getByTestId('option-status')).toHaveTextContent(text, { exact: true });
    const bar = screen.getByRole('progressbar');
    expect(bar.props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': now });
    expect(StyleSheet.flatten((bar.children[0] as typeof bar).props.style).width).toBe(width);
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      height: 10,
      borderRadius: 5,
      backgroundColor: 'rgba(108, 99, 255, 0.1)',
    });
  });
});

describe('VideoResultCard for a photo post', () => {
  const photos: DownloadOption = labelledOption('Download Photos', '');
  // On a video, '0.0' would draw a badge, so its absence in these tests comes from the photo check
  // and not from the duration.
  const photoPost = video({
    duration: '0.0',
    imageUrls: ['https://media.test/media/1.jpg', 'https://media.test/media/2.png', 'https://media.test/media/3.webp'],
    downloadOptions: [photos, labelledOption('Download MP3', 'https://cdn.test/a.mp3')],
  });

  function renderPhotos(states?: OptionState[]) {
    return renderCard({ video: photoPost, states });
  }

  test('a strip of the pictures with the count on the one in view replaces the duration badge', () => {
    renderPhotos();
    expect(screen.queryByTestId('video-duration')).toBeNull();
    const thumbs = screen.getAllByRole('image', { name: /^Photo \d of 3$/ });
    expect(thumbs.map((thumb) => within(thumb).UNSAFE_getByType(Image).props.source.uri)).toEqual([
      'https://media.test/media/1.jpg',
      'https://media.test/media/2.png',
      'https://media.test/media/3.webp',
    ]);
    expect(within(thumbs[0]!).getByText('1 / 3')).toBeTruthy();

    // The count follows the scroll offset. The event is fired by hand, and an offset of 250 brings
    // the third picture into view, so the count leaves the first one.
    fireEvent.scroll(screen.getByTestId('photo-strip'), { nativeEvent: { contentOffset: { x: 250, y: 0 } } });
    expect(screen.queryByText('1 / 3')).toBeNull();
    expect(within(thumbs[2]!).getByText('3 / 3')).toBeTruthy();
  });

  test('"Download Photos" has its own gradient and icon, and hands over its option', () => {
    const onDownload = renderPhotos();
    const buttons = optionButtons();
    expect(buttons.map(spoken)).toEqual(['DOWNLOAD PHOTOS', 'DOWNLOAD MP3']);
    expect(within(buttons[0]!).UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#FF9800', '#E91E63']);
    expect(within(buttons[0]!).getByTestId('option-icon-photos', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(buttons[0]!);
    expect(onDownload).toHaveBeenCalledWith(photos, 0);
  });

  test('the progress counts the pictures saved', () => {
    // The 2 and 5 come from the download's state, not from the post, which holds three pictures.
    // The text uses parts, while the fill still follows progress: 0.4 gives 40%.
    renderPhotos([{ kind: 'running', jobId: 'job-1', progress: 0.4, parts: { saved: 2, total: 5 } }]);
    expect(screen.getByTestId('option-status')).toHaveTextContent('Downloading... 2/5', { exact: true });
    const bar = screen.getByRole('progressbar');
    expect(bar.props['aria-valuetext']).toBe('2 of 5 photos');
    expect(StyleSheet.flatten((bar.children[0] as typeof bar).props.style).width).toBe('40%');
  });
});
