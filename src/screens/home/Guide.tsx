import { memo, useState } from 'react';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { alpha8, palette } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import { useWidthClass } from '@/theme/layout';
import { MIN_TOUCH_TARGET, radius, spacing, typography } from '@/theme/tokens';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Texts of the guide. Bodies keep their own line breaks: paragraphs apart by an empty line. */
const GUIDE = {
  intro: {
    title: 'Free TikTok Video Downloader – Fast, HD & No Watermark',
    body:
      "If you've ever tried to save a TikTok video for later, you've probably noticed that annoying watermark " +
      'stamped across the screen. Content creators who want to repost their own clips, marketers who collect ' +
      'trending videos for their campaigns, and anyone keeping memorable moments all want the video clean, ' +
      'without the logo. Yet TikTok offers no built-in way to download a video without the watermark, so ' +
      "you're left with a branded copy, and that’s where a fast, free downloader like Vidrona is the answer." +
      '\n\n' +
      'Vidrona is a fast, free, and reliable TikTok video downloader online that helps you save TikTok videos ' +
      'in HD quality, without watermark, and without login. This page serves as a complete guide to using our ' +
      'tool and explains why it’s the best ever 2026.',
  },
  whatIs: {
    title: 'What Is a TikTok Video Downloader?',
    body: [
      'A TikTok video downloader is an online tool that allows users to download TikTok videos directly to ' +
        'their device using a video link. Instead of saving videos with TikTok branding, a high-quality ' +
        'downloader removes the watermark and preserves the original resolution.',
      [
        'With Vidrona, you can:',
        '• Download TikTok videos without watermark',
        '• Save videos in HD quality',
        '• Use the tool completely free',
        '• Download videos by link instantly',
        '• Access the tool on mobile, tablet, or desktop',
        '• Also provide the profile information before downloading the video( i.e. like &follower)',
      ].join('\n'),
      'This makes Vidrona a complete video downloader for TikTok designed for both casual users and ' +
        'professional creators.',
    ].join('\n\n'),
  },
  whyChoose: {
    title: 'Why Choose Vidrona Over Other TikTok Video Downloaders?',
    body: [
      'Many tools claim to be the best, but only a few truly deliver. Vidrona is built to outperform ' +
        'competitors by focusing on speed, simplicity, and quality.',
      [
        '• No Watermark: Downloaded videos are clean and branding-free, perfect for reposting or editing.',
        '• HD Quality Downloads: We preserve the original video resolution for the best viewing experience.',
        '• No Login Required: You don’t need to sign up or connect your TikTok account.',
        '• Fast & Secure: Instant processing, no account needed, nothing stored on our servers but anonymous usage data you can turn off.',
        '• Works on All Devices: Compatible with Android and web browsers.',
      ].join('\n'),
    ].join('\n\n'),
  },
  howTo: {
    title: 'How to Use Vidrona (Step-by-Step)',
    steps: [
      'Step 1: Find Your Video - Open TikTok and navigate to the video you want to download.',
      'Step 2: Copy the Video Link - Tap "Share" and select "Copy Link".',
      'Step 3: Paste and Download - Open our app, paste the link, and click "START DOWNLOAD".',
      'Step 4: Save to Your Device - Once processed, choose your quality and the file will save directly to your gallery.',
    ],
  },
  qualities: {
    title: 'Supported Video Qualities – HD, Full HD, 4K, 60FPS & More',
    body: [
      'Quality matters. That’s why Vidrona supports multiple resolutions and frame rates to match your needs.',
      [
        'You can download TikTok videos in:',
        '• 720p & 1080p no watermark',
        '• 1440p (2K) & 4K without watermark',
        '• 4K 60fps Full HD 4K',
        '• 480p (for smaller file sizes)',
      ].join('\n'),
      'If you’re searching for a TikTok downloader HD without watermark, Vidrona is built exactly for that purpose.',
    ].join('\n\n'),
  },
  faqHeading: 'Frequently Asked Questions',
  faq: [
    {
      question: 'How do I use the Vidrona?',
      answer:
        'Copy the TikTok video link, paste it into Vidrona, and click download—this copy/paste method is the ' +
        'standard flow used by leading tools.',
    },
    {
      question: 'Can you download TikTok without watermark?',
      answer: 'Yes, TikTok itself generally saves with watermark, so our third-party tool is used to remove it.',
    },
    {
      question: 'Is Vidrona safe?',
      answer:
        "Yes, we don't ask for passwords or require login. We highlight no-login usage as it is safer for users.",
    },
    {
      question: 'Why are some TikTok videos not downloadable?',
      answer: 'Creators can turn downloads off, and private/under-16 accounts have downloads disabled by default.',
    },
    {
      question: 'Does TikTok support 4K downloads?',
      answer: 'Results depend on platform limits. We aim to download the highest quality provided by the source.',
    },
  ],
} as const;

/** The guide: five information cards, then the frequently asked questions. */
export const Guide = memo(function Guide() {
  const themed = useThemedStyles();
  return (
    <View style={styles.guide}>
      <InfoCard title={GUIDE.intro.title} body={GUIDE.intro.body} icon="star" accent={palette.purple} />
      <InfoCard title={GUIDE.whatIs.title} body={GUIDE.whatIs.body} icon="info" accent={palette.blue} />
      <InfoCard title={GUIDE.whyChoose.title} body={GUIDE.whyChoose.body} icon="thumb-up" accent={palette.orange} />
      <InfoCard title={GUIDE.howTo.title} body="" icon="touch-app" accent={palette.pink} steps={GUIDE.howTo.steps} />
      <InfoCard title={GUIDE.qualities.title} body={GUIDE.qualities.body} icon="high-quality" accent={palette.indigo} />
      <View style={styles.gap} />
      <Text role="heading" aria-level={2} style={[styles.faqHeading, themed.faqHeading]}>
        {GUIDE.faqHeading}
      </Text>
      {GUIDE.faq.map((item) => (
        <FaqItem key={item.question} question={item.question} answer={item.answer} />
      ))}
    </View>
  );
});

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
  return (
    <View
      testID="info-card"
      style={[styles.infoCard, tiny && styles.infoCardTiny, themed.infoCard, { borderColor: alpha8(accent, 0.2) }]}
    >
      <View style={[styles.infoHeader, tiny && styles.infoHeaderTiny]}>
        <View style={[styles.infoIconTile, { backgroundColor: alpha8(accent, 0.1) }]}>
          <MaterialIcons name={icon} size={22} color={accent} aria-hidden />
        </View>
        <Text role="heading" aria-level={3} style={[styles.infoTitle, themed.softText]}>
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

interface FaqItemProps {
  question: string;
  answer: string;
}

/** One question that opens to show its answer; each item opens and closes by itself. */
function FaqItem({ question, answer }: FaqItemProps) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const [open, setOpen] = useState(false);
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

const useThemedStyles = themedStyles(({ colors }) => ({
  /** Text that sets no colour of its own takes the soft body colour, as plain screen text does. */
  softText: { color: colors.textSoft },
  hint: { color: colors.textHint },
  faqHeading: { color: colors.text },
  infoCard: { backgroundColor: colors.infoCard },
  faq: { backgroundColor: colors.panel },
}));
