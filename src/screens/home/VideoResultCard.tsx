import { memo, useState } from 'react';
import type { ComponentProps, ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import { isPhotoPost, isPhotosOption } from '@/models/videoModel';
import { alpha, gradients } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import { GradientButton, GradientButtonText } from '@/components/GradientButton';
import { PhotoStrip } from '@/screens/home/PhotoStrip';
import { radius, spacing, typography } from '@/theme/tokens';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const OPTION_HEIGHT = 52;
const AVATAR_RADIUS = 14;

export interface VideoResultCardProps {
  video: VideoModel;
  isDownloading: boolean;
  /** Fraction of the running download, 0 to 1. */
  downloadProgress: number;
  /** Called with the option tapped. */
  onDownload: (option: DownloadOption) => void;
  /** The download is waiting for the one before it; the bar then shows no progress yet. */
  isQueued?: boolean;
  /** Stops the running (or waiting) download; without it the card offers no "Cancel". */
  onCancel?: () => void;
  /** The running download saves several pictures: the progress then counts them. */
  parts?: { total: number; saved: number } | null;
}

/** The looked-up video: cover, author, caption, counts, and its download options or the running download. */
export const VideoResultCard = memo(function VideoResultCard({
  video,
  isDownloading,
  downloadProgress,
  onDownload,
  isQueued = false,
  onCancel,
  parts = null,
}: VideoResultCardProps) {
  const { colors } = useTheme();
  const themed = useThemedStyles();

  return (
    <View testID="video-result-card" style={[styles.card, themed.card]}>
      <View testID="video-cover-frame" style={styles.cover}>
        <NetworkPicture
          uri={video.coverUrl}
          testID="video-cover"
          style={StyleSheet.absoluteFill}
          fallback={
            <View testID="video-cover-placeholder" style={[StyleSheet.absoluteFill, styles.placeholder, themed.placeholder]}>
              <MaterialIcons name="video-collection" size={56} color={colors.placeholderIcon} />
            </View>
          }
        />
        {!isPhotoPost(video) && video.duration !== '0' && (
          <View testID="video-duration" style={[styles.badge, themed.badge]}>
            <Text style={[styles.badgeText, themed.badgeText]}>{`${video.duration}s`}</Text>
          </View>
        )}
        <LinearGradient testID="video-cover-shade" colors={colors.coverShade} style={StyleSheet.absoluteFill} />
      </View>

      <View style={styles.body}>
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

        {isPhotoPost(video) ? <PhotoStrip uris={video.imageUrls} /> : null}

        <View style={styles.stats}>
          <StatCol icon="remove-red-eye" value={video.playCount} label="Views" />
          <StatCol icon="favorite" value={video.likeCount} label="Likes" />
          <StatCol icon="comment" value={video.commentCount} label="Comments" />
          <StatCol icon="share" value={video.shareCount} label="Shares" />
        </View>

        <Text style={[styles.formatHeading, themed.softText]}>Choose Download Format</Text>

        {isDownloading ? (
          <DownloadProgress
            progress={parts ? (parts.total > 0 ? parts.saved / parts.total : 0) : downloadProgress}
            isQueued={isQueued}
            onCancel={onCancel}
            count={parts ? `${parts.saved}/${parts.total}` : null}
          />
        ) : (
          <DownloadGrid options={video.downloadOptions} onDownload={onDownload} />
        )}
      </View>
    </View>
  );
});

/** One statistic: its icon, the value as stored, and the label. */
function StatCol({ icon, value, label }: { icon: IconName; value: string; label: string }) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  return (
    <View style={styles.statCol} testID={`stat-${label}`}>
      <MaterialIcons name={icon} size={20} color={colors.statIcon} />
      <Text style={[styles.statValue, themed.softText]}>{value}</Text>
      <Text style={[styles.statLabel, themed.hintText]}>{label}</Text>
    </View>
  );
}

/** One button per option, in list order. */
function DownloadGrid({
  options,
  onDownload,
}: {
  options: readonly DownloadOption[];
  onDownload: VideoResultCardProps['onDownload'];
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.grid}>
      {options.map((option, index) => {
        const label = option.label.toLowerCase();
        const isAudio = label.includes('mp3');
        const isPhotos = isPhotosOption(option);
        const gradient = isAudio
          ? gradients.audio
          : isPhotos
            ? gradients.photos
            : label.includes('hd')
              ? gradients.hd
              : undefined;
        const caption = option.label.toUpperCase();
        return (
          <GradientButton
            key={`${index}:${option.label}`}
            testID="download-option"
            accessibilityLabel={caption}
            height={OPTION_HEIGHT}
            colors={gradient}
            onPress={() => onDownload(option)}
          >
            <View style={styles.optionContent}>
              <MaterialIcons
                name={isAudio ? 'music-note' : isPhotos ? 'photo-library' : 'file-download'}
                size={20}
                color={colors.onAccent}
                testID={isAudio ? 'option-icon-audio' : isPhotos ? 'option-icon-photos' : 'option-icon-download'}
              />
              <GradientButtonText>{caption}</GradientButtonText>
            </View>
          </GradientButton>
        );
      })}
    </View>
  );
}

/** Whole percent with halves rounded up; a fraction that is not a number shows as 0. */
function percentOf(progress: number): number {
  return Number.isFinite(progress) ? Math.round(progress * 100) : 0;
}

/** The running download: its bar, its percentage, and the control that stops it. */
function DownloadProgress({
  progress,
  isQueued,
  onCancel,
  count,
}: {
  progress: number;
  isQueued: boolean;
  onCancel?: () => void;
  /** Pictures saved of all, as "2/5", in place of the percentage. */
  count: string | null;
}) {
  const themed = useThemedStyles();
  const percent = percentOf(progress);
  const filled = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <View style={styles.progress}>
      <View style={styles.progressRow}>
        <View
          testID="download-progress-bar"
          accessibilityRole="progressbar"
          accessibilityLabel="Download progress"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          style={[styles.track, themed.track]}
        >
          <View style={[styles.fill, themed.fill, { width: `${filled * 100}%` }]} />
        </View>
        {onCancel ? (
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            style={styles.cancel}
            testID="cancel-download"
          >
            <Text style={[styles.cancelText, themed.primaryText]}>Cancel</Text>
          </Pressable>
        ) : null}
      </View>
      <Text testID="download-progress-text" style={[styles.progressText, themed.primaryText]}>
        {isQueued ? 'Waiting for the download before it...' : `Downloading... ${count ?? `${percent}%`}`}
      </Text>
    </View>
  );
}

function Avatar({ uri }: { uri: string }) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const fallback = (
    <View testID="author-avatar-default" style={[styles.avatar, themed.avatar]}>
      <MaterialIcons name="person" size={18} color={colors.avatarIcon} />
    </View>
  );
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
  if (uri === '' || failedUri === uri) return fallback;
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
    paddingVertical: spacing.xxs,
  },
  statCol: {
    alignItems: 'center',
    gap: spacing.xxs,
  },
  statValue: {
    ...inter(700),
    fontSize: 14,
  },
  statLabel: {
    ...inter(400),
    fontSize: 11,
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
  optionContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  progress: {
    alignItems: 'center',
    gap: spacing.sm,
  },
  progressRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  track: {
    flex: 1,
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
  progressText: {
    ...inter(600),
    fontSize: 14,
  },
});

const useThemedStyles = themedStyles(({ colors, shadows }) => ({
  card: { backgroundColor: colors.surface, boxShadow: shadows.raised },
  placeholder: { backgroundColor: colors.placeholder },
  badge: { backgroundColor: colors.overlay },
  badgeText: { color: colors.overlayText },
  authorName: { color: colors.textTitle },
  softText: { color: colors.textSoft },
  hintText: { color: colors.textHint },
  primaryText: { color: colors.primary },
  track: { backgroundColor: alpha(colors.primary, 0.1) },
  fill: { backgroundColor: colors.primary },
  avatar: { backgroundColor: colors.avatarFill },
  avatarRing: { borderColor: alpha(colors.primary, 0.2) },
}));
