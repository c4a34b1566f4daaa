/*
 * Lays out the terms as five numbered cards in a collapsing page, followed by a contact line. The
 * texts are module constants; the screen reads the theme, derives one dark flag and passes both to
 * the card builders. Two builders differ in their body, a paragraph or a list with arrows, and
 * share `cardBox` for the frame and `header` for the title row. They are plain functions called
 * during the render, not components, which is why the theme comes in as an argument instead of
 * through a hook.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CONTACT_EMAIL, WEBSITE_DOMAIN } from '@/config/settings';
import { argb, PAGE_BACKGROUND, Palette, withOpacity } from '@/utils/colors';
import { inter } from '@/utils/fonts';
import type { ThemeData } from '@/utils/theme';
import { useTheme } from '@/utils/theme_context';
import { CollapsingPage, HeaderTint } from '@/widgets/collapsing_header';

/**
 * Taken from the icon component's own props, so a name the set lacks is caught by the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Both schemes carry the same two keys, so one flag picks the page colour in `TermsScreen` and the
 * card colour in `cardBox`.
 */
const SURFACES = {
  dark: { page: PAGE_BACKGROUND.dark, card: argb(0xff1a1f2b) },
  light: { page: PAGE_BACKGROUND.light, card: argb(Palette.white) },
} as const;

/** Every icon on the page, headers and list arrows alike. */
const ICON_BLUE = argb(Palette.blueAccent);
/**
 * The same in both schemes, for paragraphs and the contact line. Titles, list items and the
 * address follow the theme's body colour instead.
 */
const GREY = argb(Palette.grey500);
/**
 * A tenth of full opacity lets the card's own ground show through, so one outline serves both
 * schemes.
 */
const CARD_OUTLINE = withOpacity(Palette.grey500, 0.1);

const ACCEPTANCE = `By accessing and using ${WEBSITE_DOMAIN} ("the Service"), you accept and agree to be bound by these Terms and Conditions. If you do not agree to these terms, please do not use the Service.`;
const DESCRIPTION =
  'The Service allows users to download publicly available TikTok videos for personal, non-commercial use only.';
/**
 * Each text is also the React key of its row, so a list must not hold the same text twice.
 */
const RESPONSIBILITIES = [
  'Use the Service in compliance with all laws',
  'Not use the Service for illegal purposes',
  'Not attempt to bypass security measures',
  'Not use automated systems for extraction',
  'Not interfere with proper functioning',
];
const PROPERTY = [
  'The Service respects intellectual property',
  'Users are responsible for download rights',
  'We do not claim ownership of content',
  'Logos remain property of owners',
];
const LIABILITY =
  'We shall not be liable for any direct, indirect, or consequential damages, loss of data, loss of profits, or service interruptions.';

/** The app's terms of use. */
export function TermsScreen() {
  const theme = useTheme();
  // Anything other than 'dark' gets the light surfaces.
  const isDark = theme.colorScheme.brightness === 'dark';


  // The numbers are part of the titles, so adding or moving a card means renumbering the ones
  // after it by hand. Margins add up in React Native: the last card's 16 below and the contact
  // line's 8 above leave a gap of 24. The empty views at both ends, 20 and 40 high, are the page's
  // own spacing.
  return (
    <CollapsingPage
      title="Terms of Use"
      expandedHeight={120}
      background={<HeaderTint />}
      backgroundColor={isDark ? SURFACES.dark.page : SURFACES.light.page}
      testID="terms-screen"
    >
      <View style={styles.top} />
      {_buildLegalCard(theme, '1. Acceptance of Terms', ACCEPTANCE, 'check-circle', isDark)}
      {_buildLegalCard(theme, '2. Service Description', DESCRIPTION, 'description', isDark)}
      {_buildListLegalCard(theme, '3. User Responsibilities', RESPONSIBILITIES, 'person-pin-circle', isDark)}
      {_buildListLegalCard(theme, '4. Intellectual Property', PROPERTY, 'copyright', isDark)}
      {_buildLegalCard(theme, '5. Limitation of Liability', LIABILITY, 'gavel', isDark)}
      <Text style={[styles.contactLine, { color: GREY }]}>For complete details, contact us at:</Text>
      <Text style={[styles.contactEmail, { color: theme.textTheme.bodyMedium.color }]}>{CONTACT_EMAIL}</Text>
      <View style={styles.end} />
    </CollapsingPage>
  );
}

/**
 * The second entry adds colours only; shape and spacing come from `styles.card`.
 */
function cardBox(isDark: boolean) {
  return [styles.card, { backgroundColor: isDark ? SURFACES.dark.card : SURFACES.light.card, borderColor: CARD_OUTLINE }];
}

/**
 * The title has `flex: 1`, so it takes the width left beside the 24-wide icon and the gap of 12,
 * and a long one wraps instead of running out of the card.
 */
function header(theme: ThemeData, title: string, icon: IconName): ReactElement {
  return (
    <View style={styles.header}>
      <MaterialIcons name={icon} size={24} color={ICON_BLUE} />
      <Text style={[styles.title, { color: theme.textTheme.bodyMedium.color }]}>{title}</Text>
    </View>
  );
}

function _buildLegalCard(theme: ThemeData, title: string, content: string, icon: IconName, isDark: boolean): ReactElement {
  return (
    <View style={cardBox(isDark)} testID="legal-card">
      {header(theme, title, icon)}
      <Text style={[styles.paragraph, { color: GREY }]}>{content}</Text>
    </View>
  );
}

/**
 * An empty list would leave a card with its header alone.
 */
function _buildListLegalCard(
  theme: ThemeData,
  title: string,
  items: readonly string[],
  icon: IconName,
  isDark: boolean,
): ReactElement {
  // Rows align at the top, so the arrow stays beside the first line when an item wraps. Its size
  // of 20 equals the text's line height, which keeps the two level.
  return (
    <View style={cardBox(isDark)} testID="legal-card">
      {header(theme, title, icon)}
      {items.map((item) => (
        <View key={item} style={styles.item}>
          <MaterialIcons name="arrow-right" size={20} color={ICON_BLUE} />
          <Text style={[styles.itemText, { color: theme.textTheme.bodyMedium.color }]}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  top: {
    height: 20,
  },
  card: {
    marginBottom: 16,
    padding: 20,
    borderRadius: 20,
    borderWidth: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 12,
  },
  title: {
    ...inter(900),
    flex: 1,
    fontSize: 17,
    lineHeight: 22,
  },
  paragraph: {
    ...inter(400),
    fontSize: 14,
    lineHeight: 22,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginBottom: 8,
  },
  itemText: {
    ...inter(400),
    flex: 1,
    fontSize: 14,
    lineHeight: 20,
  },
  contactLine: {
    ...inter(400),
    fontSize: 12,
    textAlign: 'center',
    marginTop: 8,
  },
  contactEmail: {
    ...inter(700),
    fontSize: 14,
    textAlign: 'center',
    marginTop: 4,
  },
  end: {
    height: 40,
  },
});
