/*
 * Pins the wording, order, colours and open/close behaviour of the home screen's guide and feature
 * badges. Each test renders both components afresh through renderGuide and then finds its parts by
 * test id, role or text. Copy is compared as raw strings, so a changed character, line break or
 * apostrophe in the English texts fails here. Cards are addressed by their position on screen, so
 * reordering them means updating the indexes as well.
 */
import { StyleSheet } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, renderWithTheme, screen, within } from '@test/render';
import { FeatureRow } from '@/screens/home/FeatureRow';
import { Guide } from '@/screens/home/Guide';

// Icons draw at once instead of waiting for their font.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Both components are rendered together, in the light scheme unless dark is passed.
 */
function renderGuide(dark = false) {
  renderWithTheme(
    <>
      <FeatureRow />
      <Guide />
    </>,
    { dark },
  );
}

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * Reads the direct children only. JSX gives a single string or an array of parts; flat() treats
 * both alike, and null or undefined parts drop out instead of being joined in.
 */
function textOf(text: Element): string {
  return [text.props.children].flat().filter((part) => part != null).join('');
}

/** The title of an information card: its second text, after the icon. */
function cardTitle(card: Element): string {
  // The icon is itself a text element, hidden from accessibility. Without includeHiddenElements it
  // would be skipped, and index 1 would be the body instead of the title.
  return textOf(within(card).getAllByText(/./, { includeHiddenElements: true })[1]!);
}

describe('guide texts', () => {
  test('feature badges, card titles, FAQ heading and questions, in order', () => {
    renderGuide();
    // getByText throws unless exactly one element matches, so each label has to appear once.
    expect(['HD Quality', 'No Logo', 'Ultrafast', 'No Sign-up'].map((l) => screen.getByText(l))).toHaveLength(4);
    // getAllByTestId returns the cards in tree order, so the comparison covers their number and
    // order as well as their titles.
    expect(screen.getAllByTestId('info-card').map(cardTitle)).toEqual([
      'Free TikTok Video Downloader \u2013 Fast, HD & No Watermark',
      'What Is a TikTok Video Downloader?',
      'Why Choose Vidrona Over Other TikTok Video Downloaders?',
      'How to Use Vidrona (Step-by-Step)',
      'Download Formats \u2013 No Watermark, HD, With Watermark & MP3',
    ]);
    expect(screen.getByText('Frequently Asked Questions')).toHaveStyle({ fontFamily: 'Inter_900Black', fontSize: 20 });
    // The FAQ headers are the only buttons in what renderGuide draws, so this list is exactly the
    // questions; a button added to a card or badge would show up here.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'How do I use the Vidrona?',
      'Can you download TikTok without watermark?',
      'Is Vidrona safe?',
      'Why are some TikTok videos not downloadable?',
      'Does TikTok support 4K downloads?',
    ]);
  });

  // Each row holds a name for the test title, the card's position and its full body. Position 0
  // has a test of its own below, and position 3 is the card of steps, which has no body.
  test.each<[string, number, string]>([
    [
      'What Is',
      1,
      'A TikTok video downloader is an online tool that allows users to download TikTok videos directly to their device using a video link. Instead of saving videos with TikTok branding, a high-quality downloader removes the watermark and preserves the original resolution.\n' +
        '\n' +
        'With Vidrona, you can:\n' +
        '\u2022 Download TikTok videos without watermark\n' +
        '\u2022 Save videos in HD quality\n' +
        '\u2022 Use the tool completely free\n' +
        '\u2022 Download videos by link instantly\n' +
        '\u2022 Access the tool on mobile, tablet, or desktop\n' +
        '\u2022 Also provide the profile information before downloading the video( i.e. like &follower)\n' +
        '\n' +
        'This makes Vidrona a complete video downloader for TikTok designed for both casual users and professional creators.',
    ],
    [
      'Why Choose',
      2,
      'Many tools claim to be the best, but only a few truly deliver. Vidrona is built to outperform competitors by focusing on speed, simplicity, and quality.\n' +
        '\n' +
        '\u2022 No Watermark: Downloaded videos are clean and branding-free, perfect for reposting or editing.\n' +
        '\u2022 HD Quality Downloads: We preserve the original video resolution for the best viewing experience.\n' +
        '\u2022 No Login Required: You don\u2019t need to sign up or connect your TikTok account.\n' +
        '\u2022 Fast & Secure: Instant processing, no account needed, nothing stored on our servers but anonymous usage data you can turn off.\n' +
        '\u2022 Works on All Devices: Compatible with Android and web browsers.',
    ],
    [
      'Download Formats',
      4,
      'Vidrona offers the files TikTok makes available for each video, in the quality they come in; it does not change their resolution.\n' +
        '\n' +
        'Depending on the video, you can download:\n' +
        '\u2022 The video without watermark\n' +
        '\u2022 The HD video without watermark\n' +
        '\u2022 The video with watermark\n' +
        '\u2022 The sound as MP3\n' +
        '\u2022 The pictures of a photo post\n' +
        '\n' +
        'Each button shows the file\u2019s size when it is known.',
    ],
  ])('the %s card body, character for character', (_name, index, body) => {
    renderGuide();
    const card = screen.getAllByTestId('info-card')[index]!;
    // The children prop is the untouched string, so line breaks and bullets are compared too.
    expect(within(card).getByTestId('info-card-body').props.children).toBe(body);
  });

  test('the first card: our opening paragraph, then the fixed second one', () => {
    renderGuide();
    const body: string = within(screen.getAllByTestId('info-card')[0]!).getByTestId('info-card-body').props.children;
    // Paragraphs are separated by an empty line, so splitting on two line breaks must give exactly
    // two parts; a third would land in rest.
    const [first, second, ...rest] = body.split('\n\n');
    expect(rest).toEqual([]);
    expect(first).toMatch(
      /^If you've ever tried to save a TikTok video for later, you've probably noticed that annoying watermark stamped across the screen\. /,
    );
    // The opening paragraph is checked by its start, its length and a few marks instead of word
    // for word. With the next line this allows 461 to 559 characters.
    expect(first!.length).toBeGreaterThan(460);
    expect(first!.length).toBeLessThan(560);
    // The apostrophes differ on purpose of the check: curly in this word, straight in "you're".
    // The two lines after this one fail if the text is run through a tool that makes them uniform.
    expect(first).toContain('that\u2019s');
    expect(first).toContain("you're");
    expect(first).not.toMatch(/you\u2019(ve|re)/);
    expect(first).toContain('Vidrona');
    expect(second).toBe(
      'Vidrona is a fast, free, and reliable TikTok video downloader online that helps you save TikTok videos in HD quality, without watermark, and without login. This page serves as a complete guide to using our tool and explains why it\u2019s the best ever 2026.',
    );
  });

  test('the "How to Use" card: no body, then its four steps in order, each behind a check', () => {
    renderGuide();
    const card = screen.getAllByTestId('info-card')[3]!;
    // The query form returns null for a missing element, where the get form would throw.
    expect(within(card).queryByTestId('info-card-body')).toBeNull();
    // Turns each step into a pair of texts, the icon's glyph first and the sentence second. The
    // glyph is found only because hidden elements are included.
    const rows = within(card)
      .getAllByTestId('info-card-step')
      .map((row) => within(row).getAllByText(/./, { includeHiddenElements: true }).map(textOf));
    // An icon draws as one character of its font. The glyph map holds that character's code point,
    // so the expected text is built from it instead of being typed in.
    const check = String.fromCodePoint(Number(MaterialIcons.glyphMap['check-circle']));
    expect(rows.map(([icon]) => icon)).toEqual([check, check, check, check]);
    expect(rows.map(([, text]) => text)).toEqual([
      'Step 1: Find Your Video - Open TikTok and navigate to the video you want to download.',
      'Step 2: Copy the Video Link - Tap "Share" and select "Copy Link".',
      'Step 3: Paste and Download - Open our app, paste the link, and click "START DOWNLOAD".',
      'Step 4: Save to Your Device - Once processed, choose a format: the app saves the file to your gallery, and in a web browser it goes to your downloads.',
    ]);
    // Cards without steps show none.
    expect(within(screen.getAllByTestId('info-card')[0]!).queryAllByTestId('info-card-step')).toHaveLength(0);
  });
});

describe('FAQ', () => {
  const ANSWER_1 =
    'Copy the TikTok video link, paste it into Vidrona, and click download\u2014this copy/paste method is the standard flow used by leading tools.';
  const ANSWER_3 =
    "Yes, we don't ask for passwords or require login. We highlight no-login usage as it is safer for users.";

  test('items start closed and open and close on their own', () => {
    renderGuide();
    // A closed item does not render its answer at all, so counting answers counts open items.
    expect(screen.queryAllByTestId('faq-answer')).toHaveLength(0);

    // The button is found by its label, which is the question itself.
    fireEvent.press(screen.getByRole('button', { name: 'Is Vidrona safe?' }));
    expect(screen.getAllByTestId('faq-answer').map((a) => a.props.children)).toEqual([ANSWER_3]);
    expect(screen.getByRole('button', { name: 'Is Vidrona safe?' })).toBeExpanded();

    fireEvent.press(screen.getByRole('button', { name: 'How do I use the Vidrona?' }));
    // Answers come back in the order of the questions, not of the presses: the first question was
    // opened second, yet its answer leads. Both being present shows that opening one leaves the
    // other open.
    expect(screen.getAllByTestId('faq-answer').map((a) => a.props.children)).toEqual([ANSWER_1, ANSWER_3]);

    // A second press closes only its own item.
    fireEvent.press(screen.getByRole('button', { name: 'Is Vidrona safe?' }));
    expect(screen.getAllByTestId('faq-answer').map((a) => a.props.children)).toEqual([ANSWER_1]);
  });
});

// Columns are the dark flag, the card fill, the FAQ item fill and the body text colour. In light
// both fills are white; in dark they differ, which tells the two theme colours apart.
test.each([
  [false, '#FFFFFF', '#FFFFFF', '#666666'],
  [true, '#1E2433', '#1A1F2B', '#9E9E9E'],
])('dark %p: information cards %p, FAQ items %p, bodies %p', (dark, cardFill, faqFill, bodyColor) => {
  renderGuide(dark);
  // Styles arrive as nested arrays, and flattening them gives the value that wins. Collecting into
  // a set and comparing it with a set of one proves that every element with that id has the same
  // fill.
  const fills = (id: string) =>
    new Set(screen.getAllByTestId(id).map((el) => StyleSheet.flatten(el.props.style).backgroundColor));
  expect(fills('info-card')).toEqual(new Set([cardFill]));
  expect(fills('faq-item')).toEqual(new Set([faqFill]));
  expect(screen.getAllByTestId('info-card-body')[0]).toHaveStyle({ color: bodyColor });
});
