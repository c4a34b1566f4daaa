import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { alpha } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { formatDate, formatSize } from '@/screens/downloads/downloadsFormat';
import { themedStyles, useTheme } from '@/theme/context';
function Cover({ uri }: { uri: string }) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const [failed, setFailed] = useState<string | null>(null);
  if (uri === '' || failed === uri) {
    return (
      <View style={[styles.cover, styles.coverFallback, themed.cover]}>
        <MaterialIcons name="movie" size={24} color={colors.primary} />
      </View>
    );
  }
  return <Image source={{ uri }} style={[styles.cover, themed.cover]} resizeMode="cover" onError={() => setFailed(uri)} />;
}

/** A small text control of a row. */
function Action({ label, onPress, tone }: { label: string; onPress: () => void; tone?: 'danger' }) {
  const themed = useThemedStyles();
  const [rest, held, text] =
    tone === 'danger'
      ? [themed.dangerAction, themed.dangerActionPressed, themed.dangerActionText]
      : [themed.action, themed.actionPressed, themed.actionText];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={({ pressed }) => [styles.action, pressed ? held : rest]}
    >
      <Text style={[styles.actionText, text]}>{label}</Text>
    </Pressable>
  );
}

function RowFrame({ cover, children, testID }: { cover: string; children: ReactNode; testID?: string }) {
  const themed = useThemedStyles();
  return (
    <View style={[styles.card, themed.card]} testID={testID}>
      <Cover uri={cover} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

function Heading({ author, option }: { author: string; option: string }) {
  const themed = useThemedStyles();
  return (
    <View style={styles.heading}>
      <Text style={[styles.author, themed.text]} numberOfLines={1}>
        {author || 'Unknown author'}
      </Text>
      <Text style={[styles.option, themed.primaryText]} numberOfLines={1}>
        {option}
      </Text>
    </View>
  );
}

export interface JobRowProps {
  cover: string;
  author: string;
  option: string;
  state: 'queued' | 'running' | 'paused' | 'failed' | 'interrupted';
  /** 0 to 1, or null while the size is unknown. */
  progress: number | null;
  /** The failure's words, for failed and interrupted jobs; what a paused job has, for it. */
  message?: string;
  onPause?: () => void;
  onResume?: () => void;
  onCancel?: () => void;
  onRetry?: () => void;
}

/** A job that has not ended, or one that failed or was interrupted. */
export const JobRow = memo(function JobRow({
  cover,
  author,
  option,
  state,
  progress,
  message,
  onPause,
  onResume,
  onCancel,
  onRetry,
}: JobRowProps) {
  const themed = useThemedStyles();
  const active = state === 'queued' || state === 'running' || state === 'paused';
  const percent = progress === null ? null : Math.floor(progress * 100);
  return (
    <RowFrame cover={cover} testID="download-job">
      <Heading author={author} option={option} />
      {active ? (
        <>
          <View
            style={[styles.track, themed.track]}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: percent ?? 0 }}
          >
            <View style={[styles.fill, themed.fill, { width: `${percent ?? 0}%` }]} />
          </View>
          <View style={styles.actions}>
            <Text style={[styles.meta, themed.meta]}>
              {state === 'paused' ? message : state === 'queued' ? 'Waiting…' : percent === null ? 'Downloading…' : `${percent}%`}
            </Text>
            {onPause ? <Action label="Pause" onPress={onPause} /> : null}
            {onResume ? <Action label="Resume" onPress={onResume} /> : null}
            {onCancel ? <Action label="Cancel" onPress={onCancel} tone="danger" /> : null}
          </View>
        </>
      ) : (
        <>
          <Text style={[styles.meta, themed.failure]} numberOfLines={2}>
            {state === 'interrupted' ? 'Interrupted' : message}
          </Text>
          <View style={styles.actions}>{onRetry ? <Action label="Retry" onPress={onRetry} /> : null}</View>
        </>
      )}
    </RowFrame>
  );
});

export interface SavedRowProps {
  cover: string;
  author: string;
  caption: string;
  option: string;
  bytes: number;
  savedAt: number;
  /** The file was deleted outside the app. */
  missing: boolean;
  onOpen: () => void;
  onShare: () => void;
  onDelete: () => void;
  onCopyLink: () => void;
  onDownloadAgain: () => void;
}

/** A saved file with what can be done with it. */
export const SavedRow = memo(function SavedRow(props: SavedRowProps) {
  const themed = useThemedStyles();
  return (
    <RowFrame cover={props.cover} testID="saved-file">
      <Heading author={props.author} option={props.option} />
      {props.caption ? (
        <Text style={[styles.caption, themed.softText]} numberOfLines={1}>
          {props.caption}
        </Text>
      ) : null}
      <Text style={[styles.meta, themed.meta]}>
        {props.missing ? 'File removed' : `${formatSize(props.bytes)} · ${formatDate(props.savedAt)}`}
      </Text>
      <View style={styles.actions}>
        {props.missing ? (
          <Action label="Download again" onPress={props.onDownloadAgain} />
        ) : (
          <>
            <Action label="Open" onPress={props.onOpen} />
            <Action label="Share" onPress={props.onShare} />
            <Action label="Delete" onPress={props.onDelete} tone="danger" />
          </>
        )}
        <Action label="Copy link" onPress={props.onCopyLink} />
      </View>
    </RowFrame>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    marginBottom: 14,
    padding: 16,
    borderRadius: 20,
  },
  cover: { width: 56, height: 76, borderRadius: 12 },
  coverFallback: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  author: { ...inter(900), flexShrink: 1, fontSize: 16, lineHeight: 22 },
  option: { ...inter(600), marginLeft: 'auto', fontSize: 12, lineHeight: 16 },
  caption: { ...inter(400), fontSize: 14, lineHeight: 20 },
  meta: { ...inter(500), fontSize: 13, lineHeight: 18 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 4 },
  fill: { height: 6, borderRadius: 3 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 2 },
  action: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14 },
  actionText: { ...inter(600), fontSize: 13, lineHeight: 18 },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  card: { backgroundColor: colors.infoCard },
  cover: { backgroundColor: alpha(colors.primary, 0.12) },
  track: { backgroundColor: colors.track },
  fill: { backgroundColor: colors.primary },
  text: { color: colors.text },
  softText: { color: colors.textSoft },
  primaryText: { color: colors.primary },
  meta: { color: colors.textHint },
  failure: { color: colors.danger },
  action: { backgroundColor: alpha(colors.primary, 0.1) },
  actionPressed: { backgroundColor: alpha(colors.primary, 0.2) },
  actionText: { color: colors.primary },
  dangerAction: { backgroundColor: alpha(colors.danger, 0.1) },
  dangerActionPressed: { backgroundColor: alpha(colors.danger, 0.2) },
  dangerActionText: { color: colors.danger },
}));
