import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { alpha } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import type { SavedFileWords } from '@/screens/downloads/downloadsFormat';
import { authorText, rowSubject } from '@/screens/downloads/downloadsFormat';
import { labelledOptionName } from '@/i18n/optionNames';
import { useFormats, useT } from '@/i18n/context';
import { themedStyles, useTheme } from '@/theme/context';
import { MIN_TOUCH_TARGET, radius, spacing, typography } from '@/theme/tokens';

function Cover({ uri }: { uri: string }) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const [failed, setFailed] = useState<string | null>(null);
  if (uri === '' || failed === uri) {
    return (
      <View style={[styles.cover, styles.coverFallback, themed.cover]}>
        <MaterialIcons name="movie" size={24} color={colors.primary} aria-hidden />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={[styles.cover, themed.cover]}
      resizeMode="cover"
      onError={() => setFailed(uri)}
      accessibilityIgnoresInvertColors
      alt=""
    />
  );
}

interface ActionProps {
  label: string;
  /** Says which row the action is for: "Delete Vidrona Demo – No Watermark". */
  subject?: string;
  onPress: () => void;
  tone?: 'danger';
}

/** A text control of a row, at least 48 by 48; its label wraps rather than being cut. */
export function RowAction({ label, subject, onPress, tone }: ActionProps) {
  const t = useT();
  const themed = useThemedStyles();
  const [rest, held, text] =
    tone === 'danger'
      ? [themed.dangerAction, themed.dangerActionPressed, themed.dangerActionText]
      : [themed.action, themed.actionPressed, themed.actionText];
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={subject ? t('downloads.actionFor', { action: label, subject }) : label}
      style={({ pressed }) => [styles.action, pressed ? held : rest]}
    >
      <Text style={[styles.actionText, text]}>{label}</Text>
    </Pressable>
  );
}

interface RowFrameProps {
  cover: string;
  subject: string;
  children: ReactNode;
  testID: string;
  /** The row's view, for moving focus to it once the row before it has gone. */
  rowRef?: Ref<View>;
}

/**
 * A row: the cover and, beside it or below it where the screen is too narrow, what the row
 * says. The row is a named group that can take focus without being a Tab stop of its own.
 */
function RowFrame({ cover, subject, children, testID, rowRef }: RowFrameProps) {
  const themed = useThemedStyles();
  return (
    <View ref={rowRef} style={[styles.card, themed.card]} testID={testID} role="group" aria-label={subject} tabIndex={-1}>
      <Cover uri={cover} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** The row's author and option, `option` as shown. */
function Heading({ author, option }: { author: string; option: string }) {
  const t = useT();
  const themed = useThemedStyles();
  return (
    <View style={styles.heading}>
      <Text style={[styles.author, themed.text]}>{authorText(t, author)}</Text>
      <Text style={[styles.option, themed.primaryText]}>{option}</Text>
    </View>
  );
}

export interface JobRowProps {
  cover: string;
  author: string;
  /** The download option's label as kept ("HD No Watermark"); shown by its kind's name. */
  option: string;
  state: 'queued' | 'running' | 'paused' | 'failed' | 'cancelled' | 'interrupted';
  /** 0 to 1, or null while the size is unknown. */
  progress: number | null;
  /** The failure's words, for failed and cancelled jobs; what a paused job has, for it (both as shown). */
  message?: string;
  /** When an interrupted job was started. */
  startedAt?: number;
  onPause?: () => void;
  onResume?: () => void;
  onCancel?: () => void;
  onRetry?: () => void;
  onDismiss?: () => void;
  rowRef?: Ref<View>;
}

/** A job that has not ended (or is paused), or one that failed, was cancelled or was interrupted. */
export const JobRow = memo(function JobRow(props: JobRowProps) {
  const { cover, author, option, state, progress, message, startedAt, onPause, onResume, onCancel, onRetry, onDismiss, rowRef } = props;
  const t = useT();
  const formats = useFormats();
  const themed = useThemedStyles();
  const shownOption = labelledOptionName(t, option);
  const subject = rowSubject(t, author, shownOption);
  const active = state === 'queued' || state === 'running' || state === 'paused';
  const percent = progress === null ? null : Math.floor(progress * 100);
  const progressText =
    state === 'paused'
      ? (message ?? t('downloads.paused'))
      : state === 'queued'
        ? t('downloads.waiting')
        : percent === null
          ? t('downloads.downloading')
          : t('downloads.percent', { percent: formats.number(percent) });
  const failure =
    state === 'interrupted'
      ? startedAt === undefined
        ? t('downloads.interrupted')
        : t('downloads.interruptedAt', { time: formats.dateTime(startedAt) })
      : message;
  return (
    <RowFrame cover={cover} subject={subject} testID="download-job" rowRef={rowRef}>
      <Heading author={author} option={shownOption} />
      {active ? (
        <>
          <View
            style={[styles.track, themed.track]}
            accessible
            role="progressbar"
            aria-label={t('downloads.progressLabel', { subject })}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent ?? undefined}
            aria-valuetext={progressText}
          >
            <View style={[styles.fill, themed.fill, { width: `${percent ?? 0}%` }]} />
          </View>
          <View style={styles.actions}>
            <Text style={[styles.meta, themed.meta]}>{progressText}</Text>
            {onPause ? <RowAction label={t('downloads.pause')} subject={subject} onPress={onPause} /> : null}
            {onResume ? <RowAction label={t('downloads.resume')} subject={subject} onPress={onResume} /> : null}
            {onCancel ? <RowAction label={t('common.cancel')} subject={subject} onPress={onCancel} tone="danger" /> : null}
          </View>
        </>
      ) : (
        <>
          <Text style={[styles.meta, themed.failure]}>{failure}</Text>
          <View style={styles.actions}>
            {onRetry ? <RowAction label={t('downloads.retry')} subject={subject} onPress={onRetry} /> : null}
            {onDismiss ? <RowAction label={t('downloads.dismiss')} subject={subject} onPress={onDismiss} /> : null}
          </View>
        </>
      )}
    </RowFrame>
  );
});

export interface SavedRowProps {
  cover: string;
  author: string;
  caption: string;
  /** The download option's label as kept ("HD No Watermark"); shown by its kind's name. */
  option: string;
  /** The saved file's name (for pictures, the first one's). */
  fileName: string;
  bytes: number;
  savedAt: number;
  /** The file was deleted outside the app. */
  missing: boolean;
  /** "Open" and "Delete", or their words where the files were handed over. */
  words: SavedFileWords;
  onOpen: () => void;
  onShare: () => void;
  onDelete: () => void;
  onCopyLink: () => void;
  onDownloadAgain: () => void;
  rowRef?: Ref<View>;
}

/** A saved file with what can be done with it. */
export const SavedRow = memo(function SavedRow(props: SavedRowProps) {
  const t = useT();
  const formats = useFormats();
  const themed = useThemedStyles();
  const shownOption = labelledOptionName(t, props.option);
  // Saves of one video differ only by their file (or, without its name, their time).
  const subject = t('downloads.savedSubject', {
    subject: rowSubject(t, props.author, shownOption),
    file: props.fileName || formats.dateTime(props.savedAt),
  });
  return (
    <RowFrame cover={props.cover} subject={subject} testID="saved-file" rowRef={props.rowRef}>
      <Heading author={props.author} option={shownOption} />
      {props.caption ? (
        <Text style={[styles.caption, themed.softText]} numberOfLines={2}>
          {props.caption}
        </Text>
      ) : null}
      <Text style={[styles.meta, themed.meta]}>
        {props.missing
          ? t('downloads.fileRemoved')
          : t('downloads.savedDetails', { size: formats.size(props.bytes), time: formats.dateTime(props.savedAt) })}
      </Text>
      {props.fileName ? (
        <Text style={[styles.meta, styles.fileName, themed.meta]} testID="saved-file-name">
          {props.fileName}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {props.missing ? (
          <RowAction label={t('downloads.downloadAgain')} subject={subject} onPress={props.onDownloadAgain} />
        ) : (
          <>
            <RowAction label={t(props.words.open)} subject={subject} onPress={props.onOpen} />
            <RowAction label={t('downloads.share')} subject={subject} onPress={props.onShare} />
            <RowAction label={t(props.words.remove)} subject={subject} onPress={props.onDelete} tone="danger" />
          </>
        )}
        <RowAction label={t('downloads.copyLink')} subject={subject} onPress={props.onCopyLink} />
      </View>
    </RowFrame>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
    marginBottom: spacing.mdl,
    padding: spacing.lg,
    borderRadius: radius.xl,
  },
  cover: { width: 56, height: 76, borderRadius: radius.md },
  coverFallback: { alignItems: 'center', justifyContent: 'center' },
  // Beside the cover while there are 160 px for it, below the cover otherwise.
  body: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minWidth: 0, gap: spacing.xxs },
  heading: { gap: 2 },
  author: { ...inter(900), fontSize: 16, lineHeight: 22 },
  option: { ...inter(600), fontSize: 13, lineHeight: 18 },
  caption: typography.bodyMedium,
  meta: { ...inter(500), fontSize: 13, lineHeight: 18 },
  fileName: inter(400),
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: spacing.xxs },
  fill: { height: 6, borderRadius: 3 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xxs },
  action: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    maxWidth: '100%',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { ...inter(600), fontSize: 14, lineHeight: 20, textAlign: 'center' },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  card: { backgroundColor: colors.infoCard },
  cover: { backgroundColor: alpha(colors.primary, 0.12) },
  track: { backgroundColor: colors.track },
  fill: { backgroundColor: colors.primary },
  text: { color: colors.text },
  softText: { color: colors.textSoft },
  primaryText: { color: colors.primaryText },
  meta: { color: colors.textSoft },
  failure: { color: colors.dangerText },
  action: { backgroundColor: alpha(colors.primary, 0.1) },
  actionPressed: { backgroundColor: alpha(colors.primary, 0.2) },
  actionText: { color: colors.primaryText },
  dangerAction: { backgroundColor: alpha(colors.danger, 0.1) },
  dangerActionPressed: { backgroundColor: alpha(colors.danger, 0.2) },
  dangerActionText: { color: colors.dangerText },
}));
