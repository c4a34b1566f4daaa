import { memo, useState } from 'react';
import type { ComponentProps, ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import { isPhotoPost, isPhotosOption } from '@/models/videoModel';
import { argb, fade, Palette, withOpacity } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import type { ColorScheme } from '@/theme/theme';
import { useIsDark, useTheme } from '@/theme/context';
import { GRADIENT_BUTTON_FOREGROUND, GradientButton, GradientButtonText } from '@/components/GradientButton';
import type { GradientColors } from '@/components/GradientButton';
import { PhotoStrip } from '@/screens/home/PhotoStrip';
import { radius, spacing } from '@/theme/tokens';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const AUDIO_GRADIENT: GradientColors = [argb(0xff8e2de2), argb(0xff4a00e0)];
const HD_GRADIENT: GradientColors = [argb(0xff00b4db), argb(0xff0083b0)];
const PHOTOS_GRADIENT: GradientColors = [argb(Palette.orange), argb(Palette.pink)];
const PLACEHOLDER_FILL = argb(Palette.grey200);
const PLACEHOLDER_ICON = argb(Palette.grey500);
const STAT_ICON = argb(Palette.grey400);
const STAT_LABEL = argb(Palette.grey500);
const BADGE_FILL = withOpacity(Palette.black, 0.75);
const BADGE_TEXT = argb(Palette.white);
const SHADE: GradientColors = [withOpacity(Palette.black, 0), withOpacity(Palette.black, 0.2)];
const CARD_LIGHT = argb(Palette.white);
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
  const theme = useTheme();
  const isDark = useIsDark();
  const scheme = theme.colorScheme;
  const text = theme.textTheme;

  return (
    <View
      testID="video-result-card"
      style={[
        styles.card,
        {
          backgroundColor: isDark ? scheme.surface : CARD_LIGHT,
          boxShadow: `0px 4px 16px ${theme.cardTheme.shadowColor}`,
        },
      ]}
    >
      <View testID="video-cover-frame" style={styles.cover}>
        <NetworkPicture
          uri={video.coverUrl}
          testID="video-cover"
          style={StyleSheet.absoluteFill}
          fallback={
            <View testID="video-cover-placeholder" style={[StyleSheet.absoluteFill, styles.placeholder]}>
              <MaterialIcons name="video-collection" size={56} color={PLACEHOLDER_ICON} />
            </View>
          }
        />
        {!isPhotoPost(video) && video.duration !== '0' && (
          <View testID="video-duration" style={styles.badge}>
            <Text style={styles.badgeText}>{`${video.duration}s`}</Text>
          </View>
        )}
        <LinearGradient testID="video-cover-shade" colors={SHADE} style={StyleSheet.absoluteFill} />
      </View>

      <View style={styles.body}>
        <View style={styles.authorRow}>
          <Avatar uri={video.authorAvatarUrl} scheme={scheme} />
          <Text style={[text.titleSmall, inter(700), styles.authorName]}>{video.authorName}</Text>
        </View>

        <Text
          style={[text.bodyMedium, { lineHeight: text.bodyMedium.fontSize * 1.4 }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {video.title}
        </Text>

        {isPhotoPost(video) ? <PhotoStrip uris={video.imageUrls} /> : null}

        <View style={styles.stats}>
          <StatCol icon="remove-red-eye" value={video.playCount} label="Views" valueColor={text.bodyMedium.color} />
          <StatCol icon="favorite" value={video.likeCount} label="Likes" valueColor={text.bodyMedium.color} />
          <StatCol icon="comment" value={video.commentCount} label="Comments" valueColor={text.bodyMedium.color} />
          <StatCol icon="share" value={video.shareCount} label="Shares" valueColor={text.bodyMedium.color} />
        </View>

        <Text style={[styles.formatHeading, { color: text.bodyMedium.color }]}>Choose Download Format</Text>

        {isDownloading ? (
          <DownloadProgress
            scheme={scheme}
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
function StatCol({ icon, value, label, valueColor }: { icon: IconName; value: string; label: string; valueColor: string }) {
  return (
    <View style={styles.statCol} testID={`stat-${label}`}>
      <MaterialIcons name={icon} size={20} color={STAT_ICON} />
      <Text style={[styles.statValue, { color: valueColor }]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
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
  return (
    <View style={styles.grid}>
      {options.map((option, index) => {
        const label = option.label.toLowerCase();
        const isAudio = label.includes('mp3');
        const isPhotos = isPhotosOption(option);
        const colors = isAudio
          ? AUDIO_GRADIENT
          : isPhotos
            ? PHOTOS_GRADIENT
            : label.includes('hd')
              ? HD_GRADIENT
              : undefined;
        const caption = option.label.toUpperCase();
        return (
          <GradientButton
            key={`${index}:${option.label}`}
            testID="download-option"
            accessibilityLabel={caption}
            height={OPTION_HEIGHT}
            colors={colors}
            onPressed={() => onDownload(option)}
          >
            <View style={styles.optionContent}>
              <MaterialIcons
                name={isAudio ? 'music-note' : isPhotos ? 'photo-library' : 'file-download'}
                size={20}
                color={GRADIENT_BUTTON_FOREGROUND}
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
  scheme,
  progress,
  isQueued,
  onCancel,
  count,
}: {
  scheme: ColorScheme;
  progress: number;
  isQueued: boolean;
  onCancel?: () => void;
  /** Pictures saved of all, as "2/5", in place of the percentage. */
  count: string | null;
}) {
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
          style={[styles.track, { backgroundColor: fade(scheme.primary, 0.1) }]}
        >
          <View style={[styles.fill, { width: `${filled * 100}%`, backgroundColor: scheme.primary }]} />
        </View>
        {onCancel ? (
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            style={styles.cancel}
            testID="cancel-download"
          >
            <Text style={[styles.cancelText, { color: scheme.primary }]}>Cancel</Text>
          </Pressable>
        ) : null}
      </View>
      <Text testID="download-progress-text" style={[styles.progressText, { color: scheme.primary }]}>
        {isQueued ? 'Waiting for the download before it...' : `Downloading... ${count ?? `${percent}%`}`}
      </Text>
    </View>
  );
}

function Avatar({ uri, scheme }: { uri: string; scheme: ColorScheme }) {
  const fallback = (
    <View
      testID="author-avatar-default"
      style={[styles.avatar, { backgroundColor: scheme.primaryContainer }]}
    >
      <MaterialIcons name="person" size={18} color={scheme.onPrimaryContainer} />
    </View>
  );
  if (uri === '') return fallback;
  return (
    <View testID="author-avatar-ring" style={[styles.avatarRing, { borderColor: fade(scheme.primary, 0.2) }]}>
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
    backgroundColor: PLACEHOLDER_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    backgroundColor: BADGE_FILL,
    borderRadius: 8,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  badgeText: {
    ...inter(700),
    color: BADGE_TEXT,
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
    flex: 1,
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
    color: STAT_LABEL,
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
