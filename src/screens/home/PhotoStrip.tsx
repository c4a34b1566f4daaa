/*
 * Lays out pictures in a horizontal strip that snaps from one thumbnail to the next. Scroll events
 * are converted into the index of the thumbnail in view, and that index decides which one carries
 * the counter. Each picture handles its own loading failure, so a broken one does not affect its
 * neighbours or the scrolling.
 */
import { memo, useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFormats, useT } from '@/i18n/context';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';

const THUMB_WIDTH = 120;
const THUMB_HEIGHT = 160;
const GAP = 8;
/**
 * The distance from one thumbnail's left edge to the next, 120 + 8 = 128. Snapping and the index
 * calculation both rely on it, so the row's gap and the thumbnail's width must keep using these
 * constants.
 */
const STEP = THUMB_WIDTH + GAP;

export interface PhotoStripProps {
  /** The pictures' addresses, ready to load, in order. */
  uris: readonly string[];
}

/**
 * The pictures of a photo post as a row of thumbnails that scrolls sideways, one thumbnail at a
 * time, with "n / N" on the one in view.
 */
export const PhotoStrip = memo(function PhotoStrip({ uris }: PhotoStripProps) {
  const themed = useThemedStyles();
  const t = useT();
  const { number } = useFormats();
  const [inView, setInView] = useState(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounds to the nearest thumbnail: an offset of 300 gives 300 / 128 = 2.34, so index 2, the
      // third picture.
      const index = Math.round(event.nativeEvent.contentOffset.x / STEP);
      // A strip that bounces past its ends reports offsets outside the content: -100 would round
      // to -1 and is raised to 0, and the far end is held at the last index. Setting the same
      // index again causes no new render of the pictures, so frequent scroll events stay cheap.
      setInView(Math.min(uris.length - 1, Math.max(0, index)));
    },
    [uris.length],
  );
  return (
    <ScrollView
      horizontal
      // A keyboard stop of its own, so the arrow keys scroll the pictures in a browser.
      focusable
      testID="photo-strip"
      accessibilityLabel={t('home.photosLabel', { count: number(uris.length) })}
      showsHorizontalScrollIndicator={false}
      snapToInterval={STEP}
      decelerationRate="fast"
      onScroll={onScroll}
      scrollEventThrottle={32}
      contentContainerStyle={styles.row}
    >
      {uris.map((uri, index) => (
        <View
          key={`${index}:${uri}`}
          style={[styles.thumb, themed.thumb]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('home.photoLabel', { number: number(index + 1), count: number(uris.length) })}
        >
          <Thumbnail uri={uri} />
          {index === inView ? (
            <View testID="photo-counter" style={[styles.counter, themed.counter]}>
              <Text style={[styles.counterText, themed.counterText]}>{t('home.photoCounter', { number: number(index + 1), count: number(uris.length) })}</Text>
            </View>
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
});

/** One picture, or a placeholder when it is missing or does not load. */
function Thumbnail({ uri }: { uri: string }) {
  const { colors } = useTheme();
  // Remembers which address failed and not just that one did. If the component is given another
  // address, the comparison below no longer matches and the new picture gets its own attempt.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // An empty address goes straight to the placeholder without a load being tried.
  if (uri === '' || failedUri === uri) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
        <MaterialIcons name="image" size={32} color={colors.placeholderIcon} aria-hidden />
      </View>
    );
  }
  return <Image source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} onError={() => setFailedUri(uri)} />;
}

/**
 * The counter is positioned inside its thumbnail, so it moves along with the picture while
 * scrolling. Picture and placeholder both fill the thumbnail, whose fixed size keeps the strip
 * from shifting as pictures load.
 */
const styles = StyleSheet.create({
  row: {
    gap: GAP,
  },
  thumb: {
    width: THUMB_WIDTH,
    height: THUMB_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
  },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  counterText: {
    ...inter(700),
    fontSize: 12,
  },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  thumb: { backgroundColor: colors.placeholder },
  counter: { backgroundColor: colors.overlay },
  counterText: { color: colors.overlayText },
}));
