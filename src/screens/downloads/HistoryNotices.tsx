import { StyleSheet, Text, View } from 'react-native';
import type { MessageKey } from '@/i18n/catalog';
import type { Translate } from '@/i18n/context';
import { useT } from '@/i18n/context';
import type { HistoryNotice, HistoryTrouble } from '@/state/history';
import { inter } from '@/theme/fonts';
import { themedStyles } from '@/theme/context';
import { spacing } from '@/theme/tokens';
import { RowAction } from '@/screens/downloads/DownloadRows';

/** What became of a history that could not be read, in words. */
function troubleText(t: Translate, trouble: HistoryTrouble): string {
  if (trouble.kind === 'leftAsIs') return t('downloads.historyLeft');
  return trouble.recovered === 0 ? t('downloads.historyKeptAside') : t('downloads.historyRecovered', { count: trouble.recovered });
}

/** Says that the stored history could not be read, and what became of it. */
function UnreadableNotice({ trouble }: { trouble: HistoryTrouble }) {
  const t = useT();
  const themed = useThemedStyles();
  return (
    <View style={styles.notice} testID="history-unreadable" accessibilityRole="alert">
      <Text style={[styles.noticeTitle, themed.errorText]}>{t('downloads.historyUnreadable')}</Text>
      <Text style={[styles.hint, styles.noticeText, themed.softText]}>{troubleText(t, trouble)}</Text>
    </View>
  );
}

const WRITE_NOTICES = { notRecorded: 'downloads.notRecorded', notRemoved: 'downloads.notRemoved' } as const satisfies Record<
  HistoryNotice['kind'],
  MessageKey
>;
const WRITE_TROUBLES = { full: 'downloads.writeFull', failed: 'downloads.writeFailed' } as const satisfies Record<
  HistoryNotice['trouble'],
  MessageKey
>;

/** Says that a change the list showed did not reach the stored history, so it was taken back. */
function WriteNotice({ notice, onDismiss }: { notice: HistoryNotice; onDismiss: () => void }) {
  const t = useT();
  const themed = useThemedStyles();
  const text = t(WRITE_NOTICES[notice.kind], { name: notice.name, reason: t(WRITE_TROUBLES[notice.trouble]) });
  return (
    <View style={[styles.notice, styles.writeNotice]} testID="history-write-notice" accessibilityRole="alert">
      <Text style={[styles.writeNoticeText, themed.errorText]}>{text}</Text>
      <RowAction label={t('downloads.dismiss')} subject={notice.name} onPress={onDismiss} />
    </View>
  );
}

export interface HistoryNoticesProps {
  /** What became of a history that could not be read, or null when it was read. */
  unreadable: HistoryTrouble | null;
  /** The changes that did not reach the stored history, oldest first. */
  notices: readonly HistoryNotice[];
  onDismissNotice(id: HistoryNotice['id']): void;
}

/** The notices above the list: the history could not be read, or a change to it was not stored. */
export function HistoryNotices({ unreadable, notices, onDismissNotice }: HistoryNoticesProps) {
  return (
    <>
      {unreadable === null ? null : <UnreadableNotice trouble={unreadable} />}
      {notices.map((notice) => (
        <WriteNotice key={notice.id} notice={notice} onDismiss={() => onDismissNotice(notice.id)} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  notice: { marginBottom: spacing.lg, gap: spacing.xxs },
  noticeTitle: { ...inter(700), fontSize: 16, lineHeight: 22 },
  hint: { ...inter(400), fontSize: 14, lineHeight: 20, textAlign: 'center' },
  noticeText: { textAlign: 'left' },
  writeNotice: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  writeNoticeText: { ...inter(400), flexGrow: 1, flexShrink: 1, flexBasis: 200, fontSize: 14, lineHeight: 20 },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  softText: { color: colors.textSoft },
  errorText: { color: colors.dangerText },
}));
