import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CONTACT_EMAIL, WEBSITE_DOMAIN } from '@/config/settings';
import { alpha8, palette } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { themedStyles } from '@/theme/context';
import { spacing } from '@/theme/tokens';
import { CollapsingPage, HeaderTint } from '@/components/CollapsingHeader';
import { PageCard, PageCardItems, PageCardParagraph } from '@/components/PageCard';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Every icon on the page, headers and list arrows alike. */
const ICON_BLUE = palette.blueAccent;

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
  const themed = useThemedStyles();
  return (
    <CollapsingPage
      title="Terms of Use"
      expandedHeight={120}
      background={<HeaderTint />}
      testID="terms-screen"
    >
      <View style={styles.top} />
      <LegalCard title="1. Acceptance of Terms" content={ACCEPTANCE} icon="check-circle" />
      <LegalCard title="2. Service Description" content={DESCRIPTION} icon="description" />
      <ListLegalCard title="3. User Responsibilities" items={RESPONSIBILITIES} icon="person-pin-circle" />
      <ListLegalCard title="4. Intellectual Property" items={PROPERTY} icon="copyright" />
      <LegalCard title="5. Limitation of Liability" content={LIABILITY} icon="gavel" />
      <Text style={[styles.contactLine, themed.contactLine]}>For complete details, contact us at:</Text>
      <Text style={[styles.contactEmail, themed.contactEmail]}>{CONTACT_EMAIL}</Text>
      <View style={styles.end} />
    </CollapsingPage>
  );
}

interface LegalCardProps {
  title: string;
  icon: IconName;
}

/** A numbered section: the blue icon and title over one grey paragraph. */
function LegalCard({ title, content, icon }: LegalCardProps & { content: string }) {
  const themed = useThemedStyles();
  return (
    <PageCard leading={<MaterialIcons name={icon} size={24} color={ICON_BLUE} aria-hidden />} title={title} frame={themed.card} testID="legal-card">
      <PageCardParagraph text={content} />
    </PageCard>
  );
}

/** A numbered section: the blue icon and title over one row per item, each after a blue arrow. */
function ListLegalCard({ title, items, icon }: LegalCardProps & { items: readonly string[] }) {
  const themed = useThemedStyles();
  return (
    <PageCard leading={<MaterialIcons name={icon} size={24} color={ICON_BLUE} aria-hidden />} title={title} frame={themed.card} testID="legal-card">
      <PageCardItems items={items} marker={<MaterialIcons name="arrow-right" size={20} color={ICON_BLUE} aria-hidden />} />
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

const useThemedStyles = themedStyles(({ colors }) => ({
  card: { backgroundColor: colors.panel, borderColor: alpha8(palette.grey500, 0.1), borderWidth: 1 },
  contactLine: { color: colors.textHint },
  contactEmail: { color: colors.textSoft },
}));
