/*
 * Draws a list of links with its totals, its two list-wide buttons and a card per link. The items
 * come in through the list prop, while the state of their downloads is read from the downloads
 * store. Each job is first reduced to a short string, which the store subscription can compare
 * cheaply, and then expanded into the status object that the cards and totals use. The statuses
 * stay in the same order as the items, so an index is valid in both.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import { GradientButton, GradientButtonText } from '@/components/GradientButton';
import { useT } from '@/i18n/context';
import { failureWords } from '@/i18n/failureWords';
import type { ListJobStatus } from '@/screens/home/LinkListCard';
import { LinkListCard } from '@/screens/home/LinkListCard';
import type { LinkList as List } from '@/screens/home/useLinkList';
import type { DownloadJob, DownloadsState } from '@/state/downloadQueue';
import { useDownloads } from '@/state/downloadsProvider';
import { themedStyles } from '@/theme/context';
import { MIN_TOUCH_TARGET, spacing, typography } from '@/theme/tokens';

/** Where a job stands, as a short code, so a selector of the list's codes changes only with them. */
function codeOf(job: DownloadJob | undefined): string {
  if (!job) return 'none';
  if (job.state === 'running') {
    // A job made of parts is measured by saved parts, others by the amount received. A total of 0
    // gives 0 instead of a division by zero. Rounding down to whole percents also limits renders:
    // 3 of 8 parts is 0.375 and gives "running:37", and the code stays the same until 38 is
    // reached.
    const percent = job.parts ? (job.parts.total > 0 ? job.parts.saved / job.parts.total : 0) : job.total > 0 ? job.received / job.total : 0;
    return `running:${Math.floor(percent * 100)}`;
  }
  if (job.state === 'failed') return `failed:${job.failure?.message ?? ''}`;
  return job.state;
}

/**
 * Turns a code from codeOf back into a status. The two must change together: a state missing from
 * the cases here ends up as "none".
 */
function statusOf(code: string, words: (message: string) => string): ListJobStatus {
  // Splits at the first colon only, because a failure message may contain more of them. The
  // captured group lands in the result, so "failed:Error: no space" gives "failed" and "Error: no
  // space". The s flag lets the message run over several lines, and a code without a colon leaves
  // the rest empty.
  const [kind, rest = ''] = code.split(/:(.*)/s) as [string, string?];
  switch (kind) {
    case 'running':
      return { kind: 'running', percent: Number(rest) };
    case 'failed':
      // A job that failed without a message has the code "failed:", so a general message is worded
      // in its place.
      return { kind: 'failed', words: rest === '' ? words('Download failed') : words(rest) };
    case 'queued':
    case 'paused':
    case 'saved':
    case 'cancelled':
      return { kind };
    default:
      return { kind: 'none' };
  }
}

/** A list card's failures name "Save all", which takes them up again. */
const ON_LIST = { control: 'saveAll' } as const;

/**
 * The list of links of one paste or share: how many, how many are saved ("12 of 50 saved"),
 * "Save all" and "Cancel all", and one compact card per link.
 */
export function LinkList({ list }: { list: List }) {
  const t = useT();
  const themed = useThemedStyles();
  const { items, jobsOf } = list;
  // The selector builds a new array on every call. useShallow compares it element by element and
  // hands back the old one when no code has changed; without it, each result would count as a
  // change.
  const codes = useDownloads(
    useShallow((state: DownloadsState) =>
      items.map((item) => {
        const ids = jobsOf(item.url);
        // When a link has several jobs the last id decides, so a repeated download replaces the
        // outcome of an earlier one.
        return codeOf(ids.length === 0 ? undefined : state.jobs[ids[ids.length - 1]!]);
      }),
    ),
  );
  // Keeps the same status objects while codes and language stay the same, which lets the memoized
  // cards skip renders of this component that do not concern them.
  const statuses = useMemo(() => codes.map((code) => statusOf(code, (message) => failureWords(t, message, ON_LIST))), [codes, t]);
  const saved = statuses.filter((status) => status.kind === 'saved').length;
  // A link can fail in its lookup, which the item records, or in its download, which the job
  // status records; the total needs both.
  const failed = items.filter((item) => item.status === 'failed').length + statuses.filter((status) => status.kind === 'failed').length;
  // Paused jobs count as under way, so "Cancel all" stays available for them.
  const underWay = list.lookingUp || statuses.some((status) => status.kind === 'queued' || status.kind === 'running' || status.kind === 'paused');
  // Links still waiting for their lookup count, so the button can be pressed before the answers
  // are in. A found link counts only if nothing was started for it or its last job failed or was
  // cancelled. Once all links are saved or under way, the button has no handler.
  const canSave = items.some((item, index) => item.status === 'waiting' || (item.status === 'found' && ['none', 'failed', 'cancelled'].includes(statuses[index]!.kind)));

  return (
    <View style={styles.list} testID="link-list" accessibilityRole="list">
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={[styles.title, themed.title]} accessibilityRole="header">
            {t('home.listTitle', { count: items.length })}
          </Text>
          <Text style={[styles.progress, themed.soft]} testID="link-list-progress" aria-live="polite">
            {t('home.listProgress', { saved, total: items.length })}
            {failed > 0 ? ` · ${t('home.listFailed', { count: failed })}` : ''}
          </Text>
        </View>
        {underWay ? (
          <Pressable onPress={list.cancelAll} accessibilityRole="button" style={styles.cancel} testID="link-list-cancel">
            <Text style={[styles.cancelText, themed.action]}>{t('home.cancelAll')}</Text>
          </Pressable>
        ) : null}
      </View>
      <GradientButton onPress={canSave ? list.saveAll : undefined} testID="link-list-save-all">
        <GradientButtonText>{t('home.saveAll')}</GradientButtonText>
      </GradientButton>
      {items.map((item, index) => (
        <LinkListCard key={item.url} item={item} job={statuses[index]!} onSaveOption={list.saveOption} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerTexts: { flex: 1, gap: 2 },
  title: { ...typography.titleLarge },
  progress: { ...typography.bodyMedium },
  cancel: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, paddingHorizontal: spacing.xs, justifyContent: 'center' },
  cancelText: { ...typography.labelLarge },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  title: { color: colors.textTitle },
  soft: { color: colors.textSoft },
  action: { color: colors.primaryText },
}));
