/*
 * Renders real components under each scheme and compares the colours they end up with to literal
 * hex values, so a changed token or a component reading another token fails here. The last test
 * covers the hook's guard against a missing provider.
 */
import { StyleSheet, Text } from 'react-native';
import { render, renderWithTheme, screen } from '@test/render';
import { CollapsingPage } from '@/components/CollapsingHeader';
import { PageCard, PageCardParagraph } from '@/components/PageCard';
import { SwitchRow } from '@/components/SwitchRow';
import { UsageDataNote } from '@/components/UsageDataNote';
import { useTheme } from '@/theme/context';

// The rest of the module stays real; a component calling useNavigation needs no navigator around
// it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

/**
 * Flattening merges nested style arrays, later entries winning. getByText throws on two matches,
 * so the page's texts must differ.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const backgroundOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

/** A page of the information screens holding a card, a switch row and the usage-data note. */
function Page() {
  return (
    <CollapsingPage title="Page title" expandedHeight={120} testID="page">
      <PageCard leading={null} title="Card title" frame={null}>
        <PageCardParagraph text="Paragraph" />
      </PageCard>
      <SwitchRow icon="insights" label="Switch label" value onValueChange={() => undefined} />
      <UsageDataNote />
    </CollapsingPage>
  );
}

// Light `page` and `titleBar` differ only in the last byte (FE, FA), enough to catch the two
// tokens being swapped.
test.each([
  [
    'light',
    { page: '#F8F9FE', titleBar: '#F8F9FA', title: '#2D3436', cardTitle: '#636E72', paragraph: '#666666', label: '#2D3436', note: '#49454F' },
  ],
  [
    'dark',
    { page: '#0F1219', titleBar: '#0D0D0D', title: '#E8E8E8', cardTitle: '#B2B2B2', paragraph: '#9E9E9E', label: '#E8E8E8', note: '#CAC4D0' },
  ],
] as const)('the %s scheme paints backgrounds and each kind of text in its colours', (scheme, expected) => {
  renderWithTheme(<Page />, { dark: scheme === 'dark' });
  // The note is matched by its opening words, as a string would have to equal its whole text.
  expect({
    page: backgroundOf('page'),
    titleBar: backgroundOf('collapsing-header'),
    title: colorOf('Page title'),
    cardTitle: colorOf('Card title'),
    paragraph: colorOf('Paragraph'),
    label: colorOf('Switch label'),
    note: StyleSheet.flatten(screen.getByText(/^Usage data:/).props.style).color,
  }).toEqual(expected);
});

test('useTheme throws outside its provider', () => {
  function Orphan() {
    return <Text>{useTheme().colors.text}</Text>;
  }
  // React logs errors thrown while rendering; this keeps the expected one out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Orphan />)).toThrow('useTheme must be used inside ActiveThemeProvider');
});
