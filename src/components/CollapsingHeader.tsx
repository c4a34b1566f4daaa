import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, Text } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { focusTarget } from '@/platform/focus';
import { USE_NATIVE_DRIVER } from '@/platform/systemUi';
import { alpha } from '@/theme/colors';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import { MIN_TOUCH_TARGET, pill, spacing } from '@/theme/tokens';
import { usePointingIconStyle, useT } from '@/i18n/context';
import { useScreenFocus } from '@/components/ScreenFocus';

/** Height of the pinned bar once the header has collapsed. */
export const TOOLBAR_HEIGHT = 56;

/** The expanded title is this much larger than the pinned one, as far as it fits the bar. */
const EXPANDED_TITLE_SCALE = 1.5;

/**
 * How much larger the expanded title is drawn, for a title this tall at its pinned size. A title
 * that wraps to a second line (a longer language) grows only as far as it still fits the
 * toolbar's height about its centre, so the header's edge never cuts it.
 */
function expandedScaleOf(titleHeight: number): number {
  return titleHeight > 0 ? Math.min(EXPANDED_TITLE_SCALE, TOOLBAR_HEIGHT / titleHeight) : EXPANDED_TITLE_SCALE;
}

export interface CollapsingHeaderProps {
  /** The page's vertical scroll offset. */
  scrollY: Animated.Value;
  title: string;
  /** Height below the status bar while the page is at its top. */
  expandedHeight: number;
  /** Drawn behind the title (gradient, large icon); fades out as the header collapses. */
  background?: ReactNode;
  /** Space above the bar for the status bar. */
  topInset?: number;
  /** The title, for the focus on the screen's changes. */
  titleRef?: Ref<Text>;
}

/**
 * A pinned title bar that starts tall and shrinks to the standard toolbar height as the page
 * scrolls up, then stays. It follows the scroll offset through Animated transforms only, so a
 * scroll frame never re-renders it.
 */
export function CollapsingHeader({ scrollY, title, expandedHeight, background, topInset = 0, titleRef }: CollapsingHeaderProps) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const navigation = useNavigation();
  // The back arrow points to where the layout begins: to the right when it runs right to left.
  const pointing = usePointingIconStyle();
  const t = useT();
  const collapse = Math.max(0, expandedHeight - TOOLBAR_HEIGHT);
  // Set again only when the title's lines change, never by a scroll frame.
  const [titleHeight, setTitleHeight] = useState(0);
  const expandedScale = expandedScaleOf(titleHeight);

  const motion = useMemo(() => collapseMotion(scrollY, collapse, expandedScale), [scrollY, collapse, expandedScale]);
  const { shift, translateY, titleScale, backgroundOpacity } = motion;

  return (
    <Animated.View
      style={[
        styles.header,
        themed.header,
        { height: topInset + expandedHeight, transform: [{ translateY }] },
      ]}
      testID="collapsing-header"
    >
      {background ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: backgroundOpacity }]} pointerEvents="none">
          {background}
        </Animated.View>
      ) : null}
      <Animated.View
        style={[styles.titleRow, { transform: [{ scale: titleScale }] }]}
        pointerEvents="none"
        testID="collapsing-header-title-row"
      >
        <Animated.Text
          ref={titleRef}
          {...focusTarget}
          style={[styles.title, themed.title]}
          numberOfLines={2}
          onLayout={(event: LayoutChangeEvent) => setTitleHeight(event.nativeEvent.layout.height)}
          role="heading"
          aria-level={1}
        >
          {title}
        </Animated.Text>
      </Animated.View>
      <Animated.View
        style={[styles.toolbar, { top: topInset, transform: [{ translateY: shift }] }]}
        role="navigation"
        testID="collapsing-header-toolbar"
      >
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.backButton}
          role="button"
          aria-label={t('common.back')}
          testID="collapsing-header-back"
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.text} style={pointing} aria-hidden />
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/** The faint tint behind a legal page's title: primary at 10% fading to secondary at 5%, left to right. */
export function HeaderTint() {
  const { primary, secondary } = useTheme().colors;
  return (
    <LinearGradient
      colors={[alpha(primary, 0.1), alpha(secondary, 0.05)]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** The header's moving parts, all derived from the scroll offset. */
function collapseMotion(scrollY: Animated.Value, collapse: number, expandedScale: number) {
  const range = [0, Math.max(collapse, 1)];
  // How far the header has collapsed: 0 at the top of the page, `collapse` once pinned.
  const shift = scrollY.interpolate({ inputRange: range, outputRange: [0, collapse], extrapolate: 'clamp' });
  const titleScale = scrollY.interpolate({
    inputRange: range,
    outputRange: [collapse > 0 ? expandedScale : 1, 1],
    extrapolate: 'clamp',
  });
  // The background fades over the last toolbar height of the collapse.
  const fadeStart = Math.max(0, collapse - TOOLBAR_HEIGHT);
  const backgroundOpacity = scrollY.interpolate({
    inputRange: [fadeStart, Math.max(collapse, fadeStart + 1)],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return { shift, translateY: Animated.multiply(shift, -1), titleScale, backgroundOpacity };
}

export interface CollapsingPageProps {
  title: string;
  expandedHeight: number;
  background?: ReactNode;
  /** The page's background; by default the theme's page background. */
  backgroundColor?: string;
  children: ReactNode;
  testID?: string;
}

/**
 * A page under a collapsing header. The page can always be dragged, even when its content
 * fits: the content is kept at least one pixel taller than the viewport.
 */
export function CollapsingPage({ title, expandedHeight, background, backgroundColor, children, testID }: CollapsingPageProps) {
  const { colors } = useTheme();
  const pageColor = backgroundColor ?? colors.page;
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: USE_NATIVE_DRIVER }),
  );
  const [viewportHeight, setViewportHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height);
  const titleRef = useScreenFocus<Text>();

  return (
    <View style={[styles.page, { backgroundColor: pageColor }]} testID={testID}>
      {/* Before the page in the tree, so that its title and back button are read and reached first; drawn on top. */}
      <CollapsingHeader
        scrollY={scrollY}
        title={title}
        expandedHeight={expandedHeight}
        background={background}
        topInset={insets.top}
        titleRef={titleRef}
      />
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        onLayout={onLayout}
        // The page holds nothing focusable of its own: the scroller itself takes keyboard focus, so
        // the arrow keys can scroll it on the web.
        focusable
        role="main"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + expandedHeight, minHeight: viewportHeight + 1 },
        ]}
        testID={testID ? `${testID}-scroll` : undefined}
      >
        {children}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  content: {
    paddingHorizontal: spacing.xl,
    paddingBottom: 0,
  },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    zIndex: 1,
  },
  titleRow: {
    position: 'absolute',
    left: 72,
    right: 72,
    bottom: 0,
    height: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...inter(900),
    fontSize: 20,
    letterSpacing: -1,
    textAlign: 'center',
  },
  toolbar: {
    position: 'absolute',
    left: 0,
    height: TOOLBAR_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
  },
  backButton: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: pill(MIN_TOUCH_TARGET),
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  header: {
    backgroundColor: colors.screen,
  },
  title: {
    color: colors.text,
  },
}));
