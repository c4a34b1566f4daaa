/*
 * Draws the card of one link in a list, from two separate inputs: the item, which tells how the
 * lookup went, and the job, which tells how the download went. The lookup comes first, and the job
 * is only looked at once a video has been found. Until then the card shows the link itself in
 * place of the author. Opening the options and noticing a broken cover are local to the card,
 * while saving an option is passed up with the link's address.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '@/i18n/context';
import type { Translate } from '@/i18n/context';
import { optionName } from '@/i18n/optionNames';
import type { DownloadOption } from '@/models/videoModel';
import type { ListItem } from '@/screens/home/useLinkList';
import { themedStyles, useTheme } from '@/theme/context';
import { MIN_TOUCH_TARGET, radius, spacing, typography } from '@/theme/tokens';

/** Where the download a list started for a link stands. */
export type ListJobStatus =
  | { readonly kind: 'none' }
  | { readonly kind: 'queued' }
  | { readonly kind: 'running'; readonly percent: number }
  | { readonly kind: 'paused' }
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed'; readonly words: string }
  | { readonly kind: 'cancelled' };

/**
 * The card is memoized on these three props, so a caller should pass the same objects and the same
 * function while nothing has changed; a new inline function on each render would undo that.
 */
export interface LinkListCardProps {
  item: ListItem;
  /**
   * Has an effect on the status line only when the item is "found"; in the other item states it is
   * ignored.
   */
  job: ListJobStatus;
  /** Saves one of the looked-up video's options. */
  onSaveOption: (url: string, option: DownloadOption) => void;
}

/** The first line of a caption: the card has room for one. */
function firstLine(text: string): string {
  // With a limit of 1 the split stops after the first piece: "Morning run\n#river" gives "Morning
  // run". Even an empty text yields one empty piece, so the index is always valid, and trim also
  // removes a carriage return left at the end.
  return text.split('\n', 1)[0]!.trim();
}

/**
 * Picks the one status line of the card, and whether it is drawn in the failure colour. The first
 * switch answers for every item whose lookup has not produced a video; only "found" goes on to the
 * second. Null means that there is nothing to say and no line is drawn.
 */
function statusText(t: Translate, item: ListItem, job: ListJobStatus): { text: string; failed: boolean } | null {
  switch (item.status) {
    case 'waiting':
      return { text: t('home.listLookingUp'), failed: false };
    case 'cancelled':
      return { text: t('home.listCancelled'), failed: false };
    case 'failed':
      // These words are shown as they are, so they have to be translated before they reach the
      // item.
      return { text: item.words, failed: true };
    case 'found':
      break;
  }
  switch (job.kind) {
    case 'none':
      // The video was found but no download was started; the author and caption are enough, so the
      // line is left out.
      return null;
    case 'queued':
      return { text: t('home.statusQueued'), failed: false };
    case 'running':
      return { text: t('home.statusPercent', { percent: job.percent }), failed: false };
    case 'paused':
      return { text: t('downloads.paused'), failed: false };
    case 'saved':
      return { text: t('home.listSaved'), failed: false };
    case 'failed':
      // As with a failed lookup, the message was already put into words, here by the list that
      // built the status.
      return { text: job.words, failed: true };
    case 'cancelled':
      return { text: t('messages.downloadCancelled'), failed: false };
  }
}

/**
 * One link of a list: its cover, author and the caption's first line once its lookup is done,
 * where its download stands, and its other options behind a toggle.
 */
export const LinkListCard = memo(function LinkListCard({ item, job, onSaveOption }: LinkListCardProps) {
  const t = useT();
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const [open, setOpen] = useState(false);
  // Set when the cover does not load. The icon then takes its place for as long as this card stays
  // mounted, so a broken address is not requested again on each render.
  const [coverFailed, setCoverFailed] = useState(false);
  // Only a found item carries a video. Narrowing it once here lets the rest of the card test for
  // null instead of repeating the status check.
  const video = item.status === 'found' ? item.video : null;
  const status = statusText(t, item, job);
  // An empty cover address is treated like a missing one, so no Image is created without a source.
  const cover = video && video.coverUrl !== '' && !coverFailed ? video.coverUrl : null;
  // Before the lookup is done, or when it failed, the address is what tells the cards of a list
  // apart.
  const author = video ? video.authorName : item.url;
  // An empty caption, from a missing video or a title with a blank first line, removes the caption
  // row altogether, so no gap is left between author and status.
  const caption = video ? firstLine(video.title) : '';

  return (
    <View style={[styles.card, themed.card]} testID="link-list-card" accessibilityLabel={video ? t('home.cardLabel', { author }) : item.url}>
      <View style={styles.row}>
        <View style={[styles.cover, themed.placeholder]}>
          {cover ? (
            <Image source={{ uri: cover }} style={styles.coverImage} resizeMode="cover" onError={() => setCoverFailed(true)} testID="link-list-cover" />
          ) : (
            <MaterialIcons name="video-collection" size={28} color={colors.placeholderIcon} aria-hidden />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={[styles.author, themed.author]} numberOfLines={1} testID="link-list-author">
            {author}
          </Text>
          {caption !== '' ? (
            <Text style={[styles.caption, themed.soft]} numberOfLines={1} testID="link-list-caption">
              {caption}
            </Text>
          ) : null}
          {status ? (
            <Text style={[styles.status, status.failed ? themed.failed : themed.soft]} testID="link-list-status">
              {status.text}
            </Text>
          ) : null}
        </View>
      </View>
      {video && video.downloadOptions.length > 0 ? (
        <>
          <Pressable
            onPress={() => setOpen((was) => !was)}
            accessibilityRole="button"
            aria-expanded={open}
            style={styles.toggle}
            testID="link-list-options"
          >
            <Text style={[styles.toggleText, themed.action]}>{open ? t('home.listHideOptions') : t('home.listOptions')}</Text>
          </Pressable>
          {open ? (
            <View style={styles.options}>
              {video.downloadOptions.map((option) => (
                <Pressable
                  key={option.kind}
                  onPress={() => onSaveOption(item.url, option)}
                  accessibilityRole="button"
                  style={[styles.option, themed.option]}
                  testID={`link-list-option-${option.kind}`}
                >
                  <Text style={[styles.optionText, themed.action]}>{optionName(t, option.kind)}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
});

/**
 * The text column has a minWidth of 0 because a flex item in a browser otherwise refuses to become
 * narrower than its content, and a long author name or link would push past the card instead of
 * being cut off. The cover hides its overflow so that the image follows the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, padding: spacing.md, gap: spacing.xs },
  row: { flexDirection: 'row', gap: spacing.md, alignItems: 'center' },
  cover: { width: 64, height: 64, borderRadius: radius.sm, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  coverImage: { width: '100%', height: '100%' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  author: { ...typography.titleSmall },
  caption: { ...typography.bodyMedium },
  status: { ...typography.bodySmall },
  toggle: { alignSelf: 'flex-start', minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  toggleText: { ...typography.labelLarge },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  option: { minHeight: MIN_TOUCH_TARGET, paddingHorizontal: spacing.md, borderRadius: radius.sm, borderWidth: 1, justifyContent: 'center' },
  optionText: { ...typography.labelLarge },
});

/**
 * Colours and the card's shadow come from the theme; sizes and spacing stay in the static styles.
 */
const useThemedStyles = themedStyles(({ colors, shadows }) => ({
  card: { backgroundColor: colors.surface, boxShadow: shadows.raised },
  placeholder: { backgroundColor: colors.placeholder },
  author: { color: colors.textTitle },
  soft: { color: colors.textSoft },
  failed: { color: colors.dangerText },
  action: { color: colors.primaryText },
  option: { borderColor: colors.divider },
}));
