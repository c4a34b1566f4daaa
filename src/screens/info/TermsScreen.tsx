import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CONTACT_EMAIL, WEBSITE_DOMAIN } from '@/config/settings';
import { argb, Palette, withOpacity } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { useTheme } from '@/theme/context';
import { spacing } from '@/theme/tokens';
import { CollapsingPage, HeaderTint } from '@/components/CollapsingHeader';
import { PageCard, PageCardItems, PageCardParagraph } from '@/components/PageCard';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const SURFACES = {
  dark: { card: argb(0xff1a1f2b) },
  light: { card: argb(Palette.white) },
} as const;

/** Every icon on the page, headers and list arrows alike. */
const ICON_BLUE = argb(Palette.blueAccent);
const GREY = argb(Palette.grey500);
const CARD_OUTLINE = withOpacity(Palette.grey500, 0.1);

const ACCEPTANCE = `By accessing and using ${WEBSITE_DOMAIN} ("the Service"), you accept and agree to be bound by these Terms and Conditions. If you do not agree to these terms, please do not use the Service.`;
const DESCRIPTION =
  'The Service allows users to download publicly available TikTok videos for personal, non-commercial use only.';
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
  const isDark = theme.colorScheme.brightness === 'dark';

  return (
    <CollapsingPage
      title="Terms of Use"
      expandedHeight={120}
      background={<HeaderTint />}
      testID="terms-screen"
    >
      <View style={styles.top} />
      <LegalCard title="1. Acceptance of Terms" content={ACCEPTANCE} icon="check-circle" isDark={isDark} />
      <LegalCard title="2. Service Description" content={DESCRIPTION} icon="description" isDark={isDark} />
      <ListLegalCard title="3. User Responsibilities" items={RESPONSIBILITIES} icon="person-pin-circle" isDark={isDark} />
      <ListLegalCard title="4. Intellectual Property" items={PROPERTY} icon="copyright" isDark={isDark} />
      <LegalCard title="5. Limitation of Liability" content={LIABILITY} icon="gavel" isDark={isDark} />
      <Text style={[styles.contactLine, { color: GREY }]}>For complete details, contact us at:</Text>
      <Text style={[styles.contactEmail, { color: theme.textTheme.bodyMedium.color }]}>{CONTACT_EMAIL}</Text>
      <View style={styles.end} />
    </CollapsingPage>
  );
}

function cardFrame(isDark: boolean) {
  return { backgroundColor: isDark ? SURFACES.dark.card : SURFACES.light.card, borderColor: CARD_OUTLINE, borderWidth: 1 };
}

interface LegalCardProps {
  title: string;
  icon: IconName;
  isDark: boolean;
}

/** A numbered section: the blue icon and title over one grey paragraph. */
function LegalCard({ title, content, icon, isDark }: LegalCardProps & { content: string }) {
  return (
    <PageCard leading={<MaterialIcons name={icon} size={24} color={ICON_BLUE} />} title={title} frame={cardFrame(isDark)} testID="legal-card">
      <PageCardParagraph text={content} />
    </PageCard>
  );
}

/** A numbered section: the blue icon and title over one row per item, each after a blue arrow. */
function ListLegalCard({ title, items, icon, isDark }: LegalCardProps & { items: readonly string[] }) {
  return (
    <PageCard leading={<MaterialIcons name={icon} size={24} color={ICON_BLUE} />} title={title} frame={cardFrame(isDark)} testID="legal-card">
      <PageCardItems items={items} marker={<MaterialIcons name="arrow-right" size={20} color={ICON_BLUE} />} />
    </PageCard>
  );
}

const styles = StyleSheet.create({
  top: {
    height: spacing.xl,
  },
  contactLine: {
    ...inter(400),
    fontSize: 12,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  contactEmail: {
    ...inter(700),
    fontSize: 14,
    textAlign: 'center',
    marginTop: spacing.xxs,
  },
  end: {
    height: spacing.page,
  },
});
