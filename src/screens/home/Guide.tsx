/*
 * Lays out the home screen's help section from a constant table of message keys. Guide translates
 * the keys and hands ready text to the cards and FAQ items, which know nothing of translation.
 * Cards are stateless and adapt to the width class, whereas each FAQ item keeps its own open
 * state. Accent colours are passed per card and stay the same in both schemes; text and fill
 * colours come from the themed styles.
 */
import { memo, useState } from 'react';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useT } from '@/i18n/context';
import { alpha8, palette } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import { useWidthClass } from '@/theme/layout';
import { MIN_TOUCH_TARGET, radius, spacing, typography } from '@/theme/tokens';

/**
 * Derived from the icon component's props, so only names it knows are accepted for a card.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The guide's texts, by key. Bodies keep their own line breaks: paragraphs apart by an empty line. */
const GUIDE = {
  intro: { title: 'home.guideIntroTitle', body: 'home.guideIntroBody' },
  whatIs: { title: 'home.guideWhatIsTitle', body: 'home.guideWhatIsBody' },
  whyChoose: { title: 'home.guideWhyTitle', body: 'home.guideWhyBody' },
  howTo: { title: 'home.guideHowToTitle', steps: ['home.guideStep1', 'home.guideStep2', 'home.guideStep3', 'home.guideStep4'] },
  qualities: { title: 'home.guideQualitiesTitle', body: 'home.guideQualitiesBody' },
  faqHeading: 'home.faqHeading',
  faq: [
    { question: 'home.faq1Question', answer: 'home.faq1Answer' },
    { question: 'home.faq2Question', answer: 'home.faq2Answer' },
    { question: 'home.faq3Question', answer: 'home.faq3Answer' },
    { question: 'home.faq4Question', answer: 'home.faq4Answer' },
    { question: 'home.faq5Question', answer: 'home.faq5Answer' },
  ],
} as const satisfies Record<string, unknown>;

/** The guide: five information cards, then the frequently asked questions. */
export const Guide = memo(function Guide() {
  const themed = useThemedStyles();
  const t = useT();
  // The how-to card passes an empty body, which makes InfoCard leave the body out and show only
  // the steps. FAQ items are keyed by message key, not by the translated question, so React keeps
  // an open item open when its text changes language.
  return (
    <View style={styles.guide}>
      <InfoCard title={t(GUIDE.intro.title)} body={t(GUIDE.intro.body)} icon="star" accent={palette.purple} />
      <InfoCard title={t(GUIDE.whatIs.title)} body={t(GUIDE.whatIs.body)} icon="info" accent={palette.blue} />
      <InfoCard title={t(GUIDE.whyChoose.title)} body={t(GUIDE.whyChoose.body)} icon="thumb-up" accent={palette.orange} />
      <InfoCard title={t(GUIDE.howTo.title)} body="" icon="touch-app" accent={palette.pink} steps={GUIDE.howTo.steps.map((step) => t(step))} />
      <InfoCard title={t(GUIDE.qualities.title)} body={t(GUIDE.qualities.body)} icon="high-quality" accent={palette.indigo} />
      <View style={styles.gap} />
      <Text role="heading" aria-level={2} style={[styles.faqHeading, themed.faqHeading]}>
        {t(GUIDE.faqHeading)}
      </Text>
      {GUIDE.faq.map((item) => (
        <FaqItem key={item.question} question={t(item.question)} answer={t(item.answer)} />
      ))}
    </View>
  );
});

/**
 * Texts arrive already translated; the card prints them as they are.
 */
interface InfoCardProps {
  title: string;
  /** The card's text; empty for a card of steps only. */
  body: string;
  icon: IconName;
  /** The card's colour, the same in both schemes: icon, tile tint, outline and step marks. */
  accent: string;
  /** Rows after a check mark, below the body. */
  steps?: readonly string[];
}

/** One information card: the icon tile and the title, then the body and the steps. */
function InfoCard({ title, body, icon, accent, steps }: InfoCardProps) {
  const themed = useThemedStyles();
  // Large text: the title goes under its icon, where it has the card's whole width.
  const tiny = useWidthClass() === 'tiny';
  // In each style array later entries win, so the tiny variants must follow the base styles and
  // the accent outline comes last. The accent is thinned to 0.2 for the outline, 0.1 for the icon
  // tile and 0.5 for the check marks. Steps are keyed by their text, so one card must not hold the
  // same step twice.
  return (
    <View
      testID="info-card"
      style={[styles.infoCard, tiny && styles.infoCardTiny, themed.infoCard, { borderColor: alpha8(accent, 0.2) }]}
    >
      <View style={[styles.infoHeader, tiny && styles.infoHeaderTiny]}>
        <View style={[styles.infoIconTile, { backgroundColor: alpha8(accent, 0.1) }]}>
          <MaterialIcons name={icon} size={22} color={accent} aria-hidden />
        </View>
        <Text role="heading" aria-level={2} style={[styles.infoTitle, themed.softText]}>
          {title}
        </Text>
      </View>
      {body !== '' && (
        <Text testID="info-card-body" style={[styles.infoBody, themed.hint]}>
          {body}
        </Text>
      )}
      {steps?.map((step) => (
        <View key={step} testID="info-card-step" style={styles.step}>
          <MaterialIcons name="check-circle" size={20} color={alpha8(accent, 0.5)} aria-hidden />
          <Text style={[styles.stepText, themed.softText]}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The question is used twice, as the visible text and as the button's label.
 */
interface FaqItemProps {
  question: string;
  answer: string;
}

/** One question that opens to show its answer; each item opens and closes by itself. */
function FaqItem({ question, answer }: FaqItemProps) {
  // The arrow icon takes its colour as a prop and not as a style, so the raw colours are needed
  // beside the themed styles.
  const { colors } = useTheme();
  const themed = useThemedStyles();
  // Kept in the item, so it starts closed and is forgotten when the item is unmounted.
  const [open, setOpen] = useState(false);
  // The toggle works from the previous value, so two presses handled before a redraw cancel out
  // instead of both opening the item. The answer is mounted only while open, and aria-expanded and
  // the arrow follow the same flag.
  return (
    <View testID="faq-item" style={[styles.faq, themed.faq]}>
      <Pressable
        role="button"
        aria-label={question}
        aria-expanded={open}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={styles.faqHeader}
      >
        <Text style={[styles.faqQuestion, themed.softText]}>{question}</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={colors.textSoft} aria-hidden />
      </Pressable>
      {open && (
        <Text testID="faq-answer" style={[styles.faqAnswer, themed.hint]}>
          {answer}
        </Text>
      )}
    </View>
  );
}

/**
 * Only layout and type live here; colours that depend on the scheme are in the themed styles
 * below. Where presets are spread, order matters: the FAQ heading takes its size from titleLarge,
 * then the heavier font replaces the family. The FAQ item hides overflow so that nothing inside
 * paints past its rounded corners, and its header keeps the minimum touch height even for a
 * one-line question.
 */
const styles = StyleSheet.create({
  guide: {
    alignItems: 'stretch',
    marginTop: spacing.xxl,
  },
  infoCard: {
    borderRadius: radius.xl,
    borderWidth: 1,
    padding: spacing.xl,
    marginBottom: spacing.lg,
    gap: spacing.mdl,
  },
  infoCardTiny: {
    padding: spacing.md,
  },
  infoHeaderTiny: {
    flexDirection: 'column',
    alignItems: 'flex-start',
  },
  infoHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  infoIconTile: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoTitle: {
    ...inter(900),
    flex: 1,
    fontSize: 17,
    lineHeight: 23,
  },
  infoBody: {
    ...inter(400),
    fontSize: 14,
    lineHeight: 22,
  },
  step: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
  },
  stepText: {
    ...inter(500),
    flex: 1,
    fontSize: 14,
    lineHeight: 20,
  },
  gap: {
    height: spacing.lg,
  },
  faqHeading: {
    ...typography.titleLarge,
    ...inter(900),
    textAlign: 'left',
    marginBottom: spacing.lg,
  },
  faq: {
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: alpha8(palette.grey500, 0.15),
    marginBottom: spacing.md,
    overflow: 'hidden',
  },
  faqHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.mdl,
    gap: spacing.md,
  },
  faqQuestion: {
    ...inter(800),
    flex: 1,
    fontSize: 15,
    lineHeight: 21,
  },
  faqAnswer: {
    ...inter(400),
    fontSize: 14,
    lineHeight: 21,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
});

/**
 * Rebuilt from the scheme's colours, these styles are listed after the static ones at each use, so
 * they would win if both set the same property.
 */
const useThemedStyles = themedStyles(({ colors }) => ({
  /** Text that sets no colour of its own takes the soft body colour, as plain screen text does. */
  softText: { color: colors.textSoft },
  hint: { color: colors.textHint },
  faqHeading: { color: colors.text },
  infoCard: { backgroundColor: colors.infoCard },
  faq: { backgroundColor: colors.panel },
}));
