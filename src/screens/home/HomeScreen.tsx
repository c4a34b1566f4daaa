import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootNavigation } from '@/navigation/routes';
import { moveFocus } from '@/platform/focus';
import { USE_NATIVE_DRIVER } from '@/platform/systemUi';
import { DownloadsButton } from '@/screens/home/DownloadsButton';
import { DownloadPanel } from '@/screens/home/DownloadPanel';
import { FeatureRow } from '@/screens/home/FeatureRow';
import { Guide } from '@/screens/home/Guide';
import type { DownloaderOptions } from '@/screens/home/useDownloader';
import { useDownloader } from '@/screens/home/useDownloader';
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import type { DownloadsState } from '@/state/downloadQueue';
import { isActive } from '@/state/downloadQueue';
import { useDownloads } from '@/state/downloads';
import { useLinkInbox } from '@/state/linkInbox';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import { VideoResultCard } from '@/screens/home/VideoResultCard';
import { spacing } from '@/theme/tokens';

const TITLE_BAR_HEIGHT = 80;
const TOOLBAR_HEIGHT = 56;

export interface HomeScreenProps {
  navigation?: Pick<RootNavigation, 'push' | 'popToTop' | 'canGoBack'>;
  /** Replaces the platform's clipboard (tests). */
  options?: DownloaderOptions;
}

/** The home screen: the download panel, the result card, and the guide below. */
export function HomeScreen({ navigation, options }: HomeScreenProps) {
  const downloader = useDownloader(options);
  const { setLink, receive } = downloader;
  const clearLink = useCallback(() => setLink(''), [setLink]);

  // A link from outside brings the home screen to the front and is looked up there, once.
  const inbox = useLinkInbox();
  useEffect(
    () =>
      inbox.listen((text) => {
        if (navigation?.canGoBack()) navigation.popToTop();
        receive(text);
      }),
    [inbox, navigation, receive],
  );

  const themed = useThemedStyles();
  const insets = useSafeAreaInsets();

  const [scroll] = useState(() => {
    const y = new Animated.Value(0);
    return {
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y } } }], { useNativeDriver: USE_NATIVE_DRIVER }),
      // The bar follows every scroll step, clamped: any upward scroll brings it back at once.
      hidden: Animated.diffClamp(y, 0, TITLE_BAR_HEIGHT + insets.top),
      // 0 at the top of the page, 1 as soon as content lies under the bar.
      covering: y.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
    };
  });
  const [openSettings] = useState(() => () => navigation?.push('Settings'));
  const [openDownloads] = useState(() => () => navigation?.push('Downloads'));

  return (
    <View style={[styles.screen, themed.screen]} testID="downloader-screen">
      {/* First in the tree so that keyboard focus meets the bar's controls first; drawn on top. */}
      <TitleBar
        hidden={scroll.hidden}
        covering={scroll.covering}
        topInset={insets.top}
        onSettings={openSettings}
        onDownloads={openDownloads}
      />
      <Animated.ScrollView
        onScroll={scroll.onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingTop: TITLE_BAR_HEIGHT + insets.top }]}
        keyboardShouldPersistTaps="handled"
        testID="downloader-scroll"
      >
        <DownloadPanel
          text={downloader.link}
          isLoading={downloader.isLoading}
          onChangeText={setLink}
          onClear={clearLink}
          onPaste={downloader.paste}
          onStart={downloader.lookUp}
          copiedLink={downloader.copiedLink}
          onPasteCopied={downloader.pasteCopied}
        />
        {downloader.video ? (
          <ShownVideoCard video={downloader.video} onDownload={downloader.download} onCancel={downloader.cancel} />
        ) : null}
        <FeatureRow />
        <Guide />
        <View style={styles.endSpace} />
      </Animated.ScrollView>
    </View>
  );
}

/** The latest job of this very video that has not ended, if any. */
function activeJobIdOf(state: DownloadsState, video: VideoModel): string | null {
  for (let index = state.order.length - 1; index >= 0; index--) {
    const job = state.jobs[state.order[index]!]!;
    if (job.video === video && isActive(job)) return job.id;
  }
  return null;
}

/**
 * The result card with the download of its own video: a card shown after a newer lookup does
 * not show an earlier video's download. Only this part re-renders as a download moves on.
 */
function ShownVideoCard({
  video,
  onDownload,
  onCancel,
}: {
  video: VideoModel;
  onDownload: (option: DownloadOption) => void;
  onCancel: (jobId: string) => void;
}) {
  const jobId = useDownloads((state) => activeJobIdOf(state, video));
  const job = useDownloads((state) => (jobId === null ? undefined : state.jobs[jobId]));
  const cancel = useCallback(() => {
    if (jobId !== null) onCancel(jobId);
  }, [jobId, onCancel]);
  const progress = job && job.total > 0 ? Math.min(1, job.received / job.total) : 0;
  const isDownloading = job !== undefined;

  // When a download ends its controls go; focus comes back to the card rather than the page.
  const card = useRef<View>(null);
  const wasDownloading = useRef(isDownloading);
  useEffect(() => {
    if (wasDownloading.current && !isDownloading) moveFocus(card.current);
    wasDownloading.current = isDownloading;
  }, [isDownloading]);

  return (
    <View ref={card} tabIndex={-1} accessibilityLabel={`Video by ${video.authorName}`}>
      <VideoResultCard
        video={video}
        isDownloading={isDownloading}
        downloadProgress={progress}
        onDownload={onDownload}
        isQueued={job?.state === 'queued'}
        onCancel={job ? cancel : undefined}
        parts={job?.parts}
      />
    </View>
  );
}

/**
 * The floating title bar. Scrolling down first shrinks it from 80 to the 56 of its toolbar row
 * (the title shrinks from 1.5 to 1 and rides the bar's bottom edge), then slides the toolbar away;
 * scrolling up brings it back the same way. Only transforms move, on the native driver.
 */
const TitleBar = memo(function TitleBar({
  hidden,
  covering,
  topInset,
  onSettings,
  onDownloads,
}: {
  hidden: Animated.AnimatedInterpolation<number> | Animated.AnimatedDiffClamp<number>;
  /** 1 while content lies under the bar: the bar then takes the screen's background. */
  covering: Animated.AnimatedInterpolation<number>;
  topInset: number;
  onSettings: () => void;
  onDownloads: () => void;
}) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const collapse = TITLE_BAR_HEIGHT - TOOLBAR_HEIGHT;
  const fullHeight = TITLE_BAR_HEIGHT + topInset;
  const [motion] = useState(() => ({
    // The bar's bottom edge moves up by every pixel scrolled.
    bottomShift: Animated.multiply(hidden, -1),
    titleScale: hidden.interpolate({ inputRange: [0, collapse], outputRange: [1.5, 1], extrapolate: 'clamp' }),
    // The toolbar row stays until the bar is down to its height, then leaves with it.
    toolbarShift: hidden.interpolate({
      inputRange: [0, collapse, fullHeight],
      outputRange: [0, 0, -(fullHeight - collapse)],
      extrapolate: 'clamp',
    }),
  }));
  return (
    <View style={[styles.titleBar, { height: fullHeight }]} pointerEvents="box-none" testID="home-title-bar">
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          themed.screen,
          { opacity: covering, transform: [{ translateY: motion.bottomShift }] },
        ]}
        pointerEvents="none"
        testID="home-title-bar-background"
      />
      <Animated.View
        style={[styles.titleHeader, { transform: [{ translateY: motion.bottomShift }] }]}
        pointerEvents="none"
      >
        <Animated.Text
          style={[styles.title, themed.title, { transform: [{ scale: motion.titleScale }] }]}
          accessibilityRole="header"
        >
          Vidrona
        </Animated.Text>
      </Animated.View>
      <Animated.View
        style={[styles.toolbar, { top: topInset, transform: [{ translateY: motion.toolbarShift }] }]}
        pointerEvents="box-none"
      >
        <DownloadsButton color={colors.titleBarIcon} onPress={onDownloads} />
        <Pressable
          onPress={onSettings}
          style={styles.settingsButton}
          accessibilityRole="button"
          accessibilityLabel="Settings"
          hitSlop={8}
          testID="settings-button"
        >
          <MaterialIcons name="settings" size={24} color={colors.titleBarIcon} />
        </Pressable>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: spacing.xl, gap: spacing.xxl },
  endSpace: { height: 40 },
  titleBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: 'transparent',
  },
  titleHeader: {
    position: 'absolute',
    left: 56,
    right: 56,
    bottom: 16,
    alignItems: 'center',
  },
  title: { ...inter(900), fontSize: 20, lineHeight: 24, letterSpacing: -0.5 },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  settingsButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.xxs,
  },
});

const useThemedStyles = themedStyles(({ colors }) => ({
  screen: { backgroundColor: colors.page },
  title: { color: colors.titleBarText },
}));
