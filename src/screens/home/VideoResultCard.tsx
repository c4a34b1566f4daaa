import { memo, useEffect, useState } from 'react';
import type { ComponentProps, ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { DownloadOption, OptionKind, VideoModel } from '@/models/videoModel';
import { isPhotoPost } from '@/models/videoModel';
import { alpha, gradients } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import { GradientButton, GradientButtonIcon, GradientButtonText } from '@/components/GradientButton';
import { optionName, spokenOptionName } from '@/i18n/optionNames';
import type { Translate } from '@/i18n/context';
import { useFormats, useLanguage, useT } from '@/i18n/context';
import type { Formats } from '@/i18n/format';
import type { OptionState } from '@/screens/home/optionStates';
import { isUnderWay } from '@/screens/home/optionStates';
import { PhotoStripPart } from '@/screens/home/laterParts';
import { useFocusReturn } from '@/screens/home/useFocusReturn';
import { moveFocus } from '@/platform/focus';
import { useWidthClass } from '@/theme/layout';
import { radius, spacing, typography } from '@/theme/tokens';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Handed to the button as its height. The card's test reads it back as a minimum, so a button with
 * a status line may grow past it.
 */
const OPTION_HEIGHT = 52;
/**
 * Sizes the picture, its default figure and the ring: 14 gives a picture 28 across, and the ring
 * adds its own border of 2 to the radius.
 */
const AVATAR_RADIUS = 14;

export interface VideoResultCardProps {
  video: VideoModel;
  /** Each option's state, in the order of the video's options; an option without one is ready. */
  states?: readonly OptionState[];
  /** Called with the option tapped and its place in the list. */
  onDownload: (option: DownloadOption, index: number) => void;
  /** Stops the option's download under way; without it the card offers no "Cancel". */
  onCancel?: (option: DownloadOption, index: number) => void;
  /** Pauses the option's running download; without it the card offers no "Pause". */
  onPause?: (option: DownloadOption, index: number) => void;
  /** Goes on with the option's paused download; without it the card offers no "Resume". */
  onResume?: (option: DownloadOption, index: number) => void;
  /** The first option takes the focus as the card shows a video (after a paste). */
  focusFirst?: boolean;
}

/**
 * Used for a place without an entry, both when no states are passed and when the list is shorter
 * than the options.
 */
const READY: OptionState = { kind: 'ready' };

/** Each kind's button: its gradient (the accent's when it has none) and its icon, with the icon's test id. */
const OPTION_LOOKS: Readonly<Record<OptionKind, { gradient?: (typeof gradients)[keyof typeof gradients]; icon: IconName; iconId: string }>> = {
  noWatermark: { icon: 'file-download', iconId: 'option-icon-download' },
  hdNoWatermark: { gradient: gradients.hd, icon: 'file-download', iconId: 'option-icon-download' },
  withWatermark: { icon: 'file-download', iconId: 'option-icon-download' },
  audio: { gradient: gradients.audio, icon: 'music-note', iconId: 'option-icon-audio' },
  photos: { gradient: gradients.photos, icon: 'photo-library', iconId: 'option-icon-photos' },
};

/**
 * The looked-up video: cover, author, caption, counts, and one button per option that shows
 * where the option's own download stands, so several can be queued from one card.
 */
export const VideoResultCard = memo(function VideoResultCard({
  video,
  states,
  onDownload,
  onCancel,
  onPause,
  onResume,
  focusFirst = false,
}: VideoResultCardProps) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const width = useWidthClass();
  const t = useT();

  return (
    <View
      testID="video-result-card"
      role="group"
      aria-label={t('home.cardLabel', { author: video.authorName })}
      style={[styles.card, themed.card]}
    >
      <View testID="video-cover-frame" style={styles.cover}>
        <NetworkPicture
          uri={video.coverUrl}
          testID="video-cover"
          style={StyleSheet.absoluteFill}
          fallback={
            <View testID="video-cover-placeholder" style={[StyleSheet.absoluteFill, styles.placeholder, themed.placeholder]}>
              <MaterialIcons name="video-collection" size={56} color={colors.placeholderIcon} aria-hidden />
            </View>
          }
        />
        {!isPhotoPost(video) && video.duration !== '0' && (
          <View testID="video-duration" style={[styles.badge, themed.badge]}>
            <Text style={[styles.badgeText, themed.badgeText]}>{t('home.duration', { duration: video.duration })}</Text>
          </View>
        )}
        <LinearGradient testID="video-cover-shade" colors={colors.coverShade} style={StyleSheet.absoluteFill} />
      </View>

      <View style={[styles.body, width !== 'regular' && styles.bodyNarrow]}>
        <View style={styles.authorRow}>
          <Avatar uri={video.authorAvatarUrl} />
          <Text style={[styles.authorName, themed.authorName]}>{video.authorName}</Text>
        </View>

        <Text
          style={[styles.caption, themed.softText]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {video.title}
        </Text>

        {isPhotoPost(video) ? <PhotoStripPart.Part uris={video.imageUrls} /> : null}

        {/* Four in a row; two rows of two where four do not fit. */}
        <View style={[styles.stats, width === 'tiny' && styles.statsTwoRows]} testID="stats">
          <StatCol icon="remove-red-eye" value={video.playCount} name="Views" label={t('home.statViews')} half={width === 'tiny'} />
          <StatCol icon="favorite" value={video.likeCount} name="Likes" label={t('home.statLikes')} half={width === 'tiny'} />
          <StatCol icon="comment" value={video.commentCount} name="Comments" label={t('home.statComments')} half={width === 'tiny'} />
          <StatCol icon="share" value={video.shareCount} name="Shares" label={t('home.statShares')} half={width === 'tiny'} />
        </View>

        <Text style={[styles.formatHeading, themed.softText]}>{t('home.formatHeading')}</Text>

        <View style={styles.grid}>
          {video.downloadOptions.map((option, index) => (
            <OptionRow
              key={`${index}:${option.kind}`}
              option={option}
              index={index}
              state={states?.[index] ?? READY}
              onDownload={onDownload}
              onCancel={onCancel}
              onPause={onPause}
              onResume={onResume}
              focusOnShow={focusFirst && index === 0 ? video : null}
            />
          ))}
        </View>
      </View>
    </View>
  );
});

/** One statistic: its icon, the value in the language's short form, and the label; `name` (English) names it for tests. */
function StatCol({ icon, value, name, label, half }: { icon: IconName; value: string; name: string; label: string; half: boolean }) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const { count } = useFormats();
  return (
    <View style={[styles.statCol, half && styles.statHalf]} testID={`stat-${name}`}>
      <MaterialIcons name={icon} size={20} color={colors.statIcon} aria-hidden />
      <Text style={[styles.statValue, themed.softText]}>{count(value)}</Text>
      <Text style={[styles.statLabel, themed.hintText]}>{label}</Text>
    </View>
  );
}

/** The line under an option's label: where its download stands; none while it is ready. */
export function statusOf(t: Translate, { number, received }: Formats, state: OptionState): string | null {
  // The kinds are listed without a default, so under strict null checks the compiler objects when
  // a new kind is added and not handled here.
  switch (state.kind) {
    case 'ready':
      // Null tells the button to leave the line out altogether.
      return null;
    case 'saved':
      return t('home.statusSaved');
    case 'queued':
      return t('home.statusQueued');
    case 'running':
      // Parts win over the fraction: two of five pictures read as "2/5", whatever the progress
      // says. Without parts, 0.125 reads as 13%.
      return state.parts
        ? t('home.statusParts', { saved: number(state.parts.saved), total: number(state.parts.total) })
        : t('home.statusPercent', { percent: number(percentOf(state.progress)) });
    case 'paused':
      // A paused download is described by the amount received and the total, not by a percentage.
      return t('home.statusPaused', { amount: received(state.received, state.total) });
    case 'failed':
      return t('home.statusFailed');
  }
}

/**
 * One option: its button (label, size, and where its download stands) and, while its download
 * waits or runs, the bar and "Cancel" under it. A tap on a ready, saved or failed option starts a
 * download of it (after those already under way); a tap while its own runs does nothing.
 */
function OptionRow({
  option,
  index,
  state,
  onDownload,
  onCancel,
  onPause,
  onResume,
  focusOnShow,
}: {
  option: DownloadOption;
  index: number;
  state: OptionState;
  onDownload: VideoResultCardProps['onDownload'];
  onCancel: VideoResultCardProps['onCancel'];
  onPause: VideoResultCardProps['onPause'];
  onResume: VideoResultCardProps['onResume'];
  /** The video whose showing gives this option's button the focus, or null. */
  focusOnShow: VideoModel | null;
}) {
  const themed = useThemedStyles();
  const t = useT();
  const formats = useFormats();
  const { tag } = useLanguage();
  const name = optionName(t, option.kind);
  const look = OPTION_LOOKS[option.kind];
  const caption = name.toLocaleUpperCase(tag);
  const size = option.size === undefined ? null : formats.size(option.size);
  const status = statusOf(t, formats, state);
  const underWay = isUnderWay(state);
  // Large text: the size goes under the label, without its dot, rather than onto a line of its own that starts with it.
  const sizeBelow = useWidthClass() === 'tiny';
  // Focus on "Cancel" comes back to the option's button once the download ends.
  const { target, watch } = useFocusReturn(underWay);
  useEffect(() => {
    if (focusOnShow) moveFocus(target.current, { reveal: true });
  }, [focusOnShow, target]);

  return (
    <View style={styles.option}>
      <GradientButton
        ref={target}
        testID="download-option"
        height={OPTION_HEIGHT}
        colors={look.gradient}
        busy={underWay}
        onPress={() => onDownload(option, index)}
      >
        <View style={styles.optionContent}>
          <View style={[styles.optionLine, sizeBelow && styles.optionLineStacked]}>
            <GradientButtonIcon
              name={look.icon}
              size={20}
              testID={look.iconId}
              aria-hidden
            />
            <GradientButtonText style={styles.optionCaption}>{caption}</GradientButtonText>
            {size ? (
              <GradientButtonText style={styles.optionSize} testID="option-size">
                {sizeBelow ? size : t('home.optionSize', { size })}
              </GradientButtonText>
            ) : null}
          </View>
          {status ? (
            <GradientButtonText style={styles.optionStatus} testID="option-status">
              {status}
            </GradientButtonText>
          ) : null}
        </View>
      </GradientButton>
      {underWay ? (
        <View style={styles.progressRow}>
          <ProgressBar name={spokenOptionName(t, option.kind)} state={state} />
          {onPause && state.kind === 'running' ? (
            <Pressable
              onPress={() => onPause(option, index)}
              accessibilityRole="button"
              accessibilityLabel={t('home.pauseOption', { option: name })}
              style={styles.cancel}
              testID="pause-download"
            >
              <Text style={[styles.cancelText, themed.cancelText]}>{t('home.pause')}</Text>
            </Pressable>
          ) : null}
          {onResume && state.kind === 'paused' ? (
            <Pressable
              onPress={() => onResume(option, index)}
              accessibilityRole="button"
              accessibilityLabel={t('home.resumeOption', { option: name })}
              style={styles.cancel}
              testID="resume-download"
            >
              <Text style={[styles.cancelText, themed.cancelText]}>{t('home.resume')}</Text>
            </Pressable>
          ) : null}
          {onCancel ? (
            <Pressable
              onPress={() => onCancel(option, index)}
              accessibilityRole="button"
              accessibilityLabel={t('home.cancelOption', { option: name })}
              style={styles.cancel}
              testID="cancel-download"
              {...watch}
            >
              <Text style={[styles.cancelText, themed.cancelText]}>{t('common.cancel')}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** Whole percent with halves rounded up; a fraction that is not a number shows as 0. */
function percentOf(progress: number): number {
  // The check comes first because rounding would pass NaN on and the card would read "NaN%";
  // infinite values become 0 as well. 0.125 gives 12.5 and so 13.
  return Number.isFinite(progress) ? Math.round(progress * 100) : 0;
}

/** The bar of an option's download, named for what it measures, with its value for assistive technology. */
function ProgressBar({ name, state }: { name: string; state: OptionState }) {
  const themed = useThemedStyles();
  const t = useT();
  const { number } = useFormats();
  // A queued download carries no progress, so its bar starts empty.
  const progress = state.kind === 'running' || state.kind === 'paused' ? state.progress : 0;
  // The spoken number is rounded to a whole percent, while the fill below keeps the exact
  // fraction, so 0.996 is announced as 100 while the bar is 99.6% wide.
  const percent = percentOf(progress);
  // Held between 0 and 1, so the fill can neither get a negative width nor outgrow the track. A
  // value that is not finite counts as 0, in step with percentOf.
  const filled = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  // The order decides between overlapping cases. A queued or paused download is named as such
  // first; a running one with parts is told in photos, for example "2 of 5 photos", and the
  // percentage remains for the others.
  const valueText =
    state.kind === 'queued'
      ? t('home.statusQueued')
      : state.kind === 'paused'
        ? t('home.progressPaused', { percent: number(percent) })
        : state.kind === 'running' && state.parts
          ? t('home.progressPhotos', { saved: number(state.parts.saved), total: state.parts.total })
          : t('home.progressPercent', { percent: number(percent) });
  // Marked as one accessible element, so assistive technology meets a single progress bar with a
  // name and a value. The text goes along with the bare number because it can also say "Queued" or
  // count photos.
  return (
    <View
      testID="download-progress-bar"
      accessible
      role="progressbar"
      aria-label={t('home.progressLabel', { option: name })}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={valueText}
      style={[styles.track, themed.track]}
    >
      <View style={[styles.fill, themed.fill, { width: `${filled * 100}%` }]} />
    </View>
  );
}

function Avatar({ uri }: { uri: string }) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  // Serves both ways of having no picture: returned alone when the address is empty, and shown
  // inside the ring when loading fails.
  const fallback = (
    <View testID="author-avatar-default" style={[styles.avatar, themed.avatar]}>
      <MaterialIcons name="person" size={18} color={colors.avatarIcon} aria-hidden />
    </View>
  );
  // Leaves before the ring is drawn, so the tinted border belongs to authors with an address.
  if (uri === '') return fallback;
  return (
    <View testID="author-avatar-ring" style={[styles.avatarRing, themed.avatarRing]}>
      <NetworkPicture uri={uri} testID="author-avatar" style={styles.avatar} fallback={fallback} />
    </View>
  );
}

/** A picture from the network that gives way to `fallback` when it is missing or fails to load. */
function NetworkPicture({
  uri,
  testID,
  style,
  fallback,
}: {
  uri: string;
  testID: string;
  style: ComponentProps<typeof Image>['style'];
  fallback: ReactElement;
}) {
  // Keyed by address, so a new picture gets a fresh try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // An empty address goes straight to the fallback without mounting a picture. If one address
  // fails and another replaces it, the comparison no longer matches and the new one is loaded;
  // should the first come back, its fallback shows at once as long as the second did not fail too.
  if (uri === '' || failedUri === uri) return fallback;
  // The error handler records the address of the render it belongs to, so it is that address which
  // is marked as failed.
  return (
    <Image
      testID={testID}
      source={{ uri }}
      resizeMode="cover"
      style={style}
      onError={() => setFailedUri(uri)}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.xl,
    marginTop: spacing.xxl,
  },
  cover: {
    aspectRatio: 16 / 9,
    width: '100%',
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    overflow: 'hidden',
  },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    borderRadius: 8,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  badgeText: {
    ...inter(700),
    fontSize: 12,
  },
  body: {
    padding: spacing.xl,
    gap: spacing.md,
  },
  bodyNarrow: {
    padding: spacing.md,
  },
  authorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  authorName: {
    ...typography.titleSmall,
    ...inter(700),
    flex: 1,
  },
  caption: {
    ...typography.bodyMedium,
    lineHeight: typography.bodyMedium.fontSize * 1.4,
  },
  avatarRing: {
    borderWidth: 2,
    borderRadius: AVATAR_RADIUS + 2,
  },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  stats: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    columnGap: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  statsTwoRows: {
    flexWrap: 'wrap',
    columnGap: 0,
    rowGap: spacing.md,
  },
  // A column narrows where a longer language's labels do not fit side by side; they wrap.
  statCol: {
    flexShrink: 1,
    alignItems: 'center',
    gap: spacing.xxs,
  },
  statHalf: {
    width: '50%',
  },
  statValue: {
    ...inter(700),
    fontSize: 14,
  },
  statLabel: {
    ...inter(400),
    fontSize: 11,
    textAlign: 'center',
  },
  formatHeading: {
    ...inter(700),
    fontSize: 14,
    letterSpacing: 0.5,
    marginTop: spacing.xxs,
  },
  grid: {
    gap: spacing.md,
  },
  option: {
    gap: spacing.xs,
  },
  optionContent: {
    alignItems: 'center',
    gap: 2,
  },
  optionLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    // About a space's width between the label and its size.
    columnGap: 5,
  },
  optionLineStacked: {
    flexDirection: 'column',
  },
  optionCaption: {
    textAlign: 'center',
    flexShrink: 1,
  },
  optionSize: {
    ...inter(600),
    textAlign: 'center',
  },
  optionStatus: {
    ...inter(600),
    fontSize: 13,
    lineHeight: 18,
    letterSpacing: 0.25,
    textAlign: 'center',
  },
  // "Pause" and "Cancel" go to the next line before the bar is left less than half the width.
  progressRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.xs,
  },
  track: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: '50%',
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: 5,
  },
  cancel: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: {
    ...inter(700),
    fontSize: 14,
  },
});

/**
 * Holds what changes with the theme, while the sheet above holds sizes and placement. The track is
 * the primary colour at 0.1 and the fill the same colour in full, so the bar reads as one hue.
 * Several texts share `softText`, so a change there reaches the caption, the counts and the
 * heading over the options.
 */
const useThemedStyles = themedStyles(({ colors, shadows }) => ({
  card: { backgroundColor: colors.surface, boxShadow: shadows.raised },
  placeholder: { backgroundColor: colors.placeholder },
  badge: { backgroundColor: colors.overlay },
  badgeText: { color: colors.overlayText },
  authorName: { color: colors.textTitle },
  softText: { color: colors.textSoft },
  hintText: { color: colors.textHint },
  cancelText: { color: colors.primaryText },
  track: { backgroundColor: alpha(colors.primary, 0.1) },
  fill: { backgroundColor: colors.primary },
  avatar: { backgroundColor: colors.avatarFill },
  avatarRing: { borderColor: alpha(colors.primary, 0.2) },
}));
