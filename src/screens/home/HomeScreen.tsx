import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { Ref } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import type { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';
import { useT } from '@/i18n/context';
import type { RootNavigation } from '@/navigation/routes';
import { focusClearance, focusTarget } from '@/platform/focus';
import { USE_NATIVE_DRIVER } from '@/platform/systemUi';
import { DownloadsButton } from '@/screens/home/DownloadsButton';
import { DownloadPanel } from '@/screens/home/DownloadPanel';
import { FeatureRow } from '@/screens/home/FeatureRow';
import { InterruptedNotice } from '@/screens/home/InterruptedNotice';
import { OfflineNotice } from '@/screens/home/OfflineNotice';
import { jobsOfLink, optionStates, savedLabelsOf } from '@/screens/home/optionStates';
import { useDownloadAnnouncements } from '@/screens/home/useDownloadAnnouncements';
import type { DownloaderOptions } from '@/screens/home/useDownloader';
import { useDownloader } from '@/screens/home/useDownloader';
import { GuidePart, LinkListPart } from '@/screens/home/laterParts';
import { useLinkList } from '@/screens/home/useLinkList';
import type { DownloadOption, VideoModel } from '@/models/videoModel';
import { useHistory } from '@/state/historyProvider';
import { useDownloads } from '@/state/downloadsProvider';
import { useLinkInbox } from '@/state/linkInbox';
import { TOOLBAR_HEIGHT } from '@/components/CollapsingHeader';
import { useScreenFocus } from '@/components/ScreenFocus';
import { inter } from '@/theme/fonts';
import { themedStyles, useTheme } from '@/theme/context';
import { CONTENT_MAX_WIDTH, useWidthClass } from '@/theme/layout';
import { VideoResultCard } from '@/screens/home/VideoResultCard';
import { spacing } from '@/theme/tokens';

const TITLE_BAR_HEIGHT = 80;

export interface HomeScreenProps {
  navigation?: Pick<RootNavigation, 'push' | 'popToTop' | 'canGoBack'>;
  /** Replaces the platform's clipboard (tests). */
  options?: DownloaderOptions;
}

/** The home screen: the download panel, the result card, and the guide below. */
export function HomeScreen({ navigation, options }: HomeScreenProps) {
  const list = useLinkList();
  const downloaderOptions = useMemo(() => ({ ...options, takeLinks: list.take }), [options, list.take]);
  const downloader = useDownloader(downloaderOptions);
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

  useDownloadAnnouncements();
  // Back from another screen, the focus returns to the button that opened it.
  const titleRef = useScreenFocus<Text>();

  const themed = useThemedStyles();
  const insets = useSafeAreaInsets();
  const width = useWidthClass();

  const [scroll] = useState(() => {
    const y = new Animated.Value(0);
    // 1 while one of the bar's buttons has the focus: the bar then shows whatever the scroll.
    const focused = new Animated.Value(0);
    return {
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y } } }], { useNativeDriver: USE_NATIVE_DRIVER }),
      // The bar follows every scroll step, clamped: any upward scroll brings it back at once.
      hidden: Animated.multiply(Animated.diffClamp(y, 0, TITLE_BAR_HEIGHT + insets.top), Animated.subtract(1, focused)),
      // 0 at the top of the page, 1 as soon as content lies under the bar.
      covering: y.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
      onBarFocus: (hasFocus: boolean) => focused.setValue(hasFocus ? 1 : 0),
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
        onFocusChange={scroll.onBarFocus}
        titleRef={titleRef}
      />
      <Animated.ScrollView
        onScroll={scroll.onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        style={focusClearance(TITLE_BAR_HEIGHT + insets.top)}
        contentContainerStyle={[
          styles.content,
          width !== 'regular' && (width === 'narrow' ? styles.contentNarrow : styles.contentTiny),
          { paddingTop: TITLE_BAR_HEIGHT + insets.top },
        ]}
        keyboardShouldPersistTaps="handled"
        role="main"
        testID="downloader-scroll"
      >
        {/* One column, at most CONTENT_MAX_WIDTH wide, centred on wide screens. */}
        <View style={styles.column}>
          <DownloadPanel
            text={downloader.link}
            isLoading={downloader.isLoading}
            onChangeText={setLink}
            onClear={clearLink}
            onPaste={downloader.paste}
            onStart={downloader.lookUp}
            onCancelLookup={downloader.cancelLookup}
            copiedLink={downloader.copiedLink}
            onPasteCopied={downloader.pasteCopied}
          />
          <OfflineNotice />
          <InterruptedNotice />
          {downloader.video ? (
            <ShownVideoCard
              video={downloader.video}
              focusFirst={downloader.pasted}
              onDownload={downloader.download}
              onRetry={downloader.retry}
              onCancel={downloader.cancel}
              onPause={downloader.pause}
              onResume={downloader.resume}
            />
          ) : null}
          {list.items.length > 0 ? <LinkListPart.Part list={list} /> : null}
          <FeatureRow />
          <GuidePart.Part />
          <View style={styles.endSpace} />
        </View>
      </Animated.ScrollView>
    </View>
  );
}

/**
 * The result card with the downloads of its link: each option shows its own job, whichever
 * lookup of the link started it, and whether it was saved before. Only this part re-renders as
 * a download moves on.
 */
function ShownVideoCard({
  video,
  focusFirst,
  onDownload,
  onRetry,
  onCancel,
  onPause,
  onResume,
}: {
  video: VideoModel;
  focusFirst: boolean;
  onDownload: (option: DownloadOption) => void;
  onRetry: (jobId: string) => void;
  onCancel: (jobId: string) => void;
  onPause: (jobId: string) => void;
  onResume: (jobId: string) => void;
}) {
  const jobs = useDownloads(useShallow((state) => jobsOfLink(state, video.url)));
  const savedLabels = useHistory((state) => savedLabelsOf(state, video.url));
  const handledJobs = useHistory((state) => state.handledJobs);
  const states = useMemo(
    () => optionStates(video.downloadOptions, jobs, new Set(savedLabels.split('\n')), handledJobs),
    [video, jobs, savedLabels, handledJobs],
  );

  const download = useCallback(
    (option: DownloadOption, index: number) => {
      const state = states[index];
      // A failed job of this very lookup runs again (a job of pictures then fetches only the
      // missing ones); one of an earlier lookup, whose addresses may have expired, is left.
      if (state?.kind === 'failed' && jobs.find((job) => job.id === state.jobId)?.video === video) onRetry(state.jobId);
      // A tap on a paused option goes on with it rather than starting it again.
      else if (state?.kind === 'paused') onResume(state.jobId);
      else onDownload(option);
    },
    [states, jobs, video, onDownload, onRetry, onResume],
  );
  const cancel = useCallback(
    (_option: DownloadOption, index: number) => {
      const state = states[index];
      if (state && 'jobId' in state) onCancel(state.jobId);
    },
    [states, onCancel],
  );

  const pause = useCallback(
    (_option: DownloadOption, index: number) => {
      const state = states[index];
      if (state?.kind === 'running') onPause(state.jobId);
    },
    [states, onPause],
  );
  const resume = useCallback(
    (_option: DownloadOption, index: number) => {
      const state = states[index];
      if (state?.kind === 'paused') onResume(state.jobId);
    },
    [states, onResume],
  );

  return <VideoResultCard video={video} focusFirst={focusFirst} states={states} onDownload={download} onCancel={cancel} onPause={pause} onResume={resume} />;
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
  onFocusChange,
  titleRef,
}: {
  hidden: Animated.AnimatedMultiplication<number>;
  /** 1 while content lies under the bar: the bar then takes the screen's background. */
  covering: Animated.AnimatedInterpolation<number>;
  topInset: number;
  onSettings: () => void;
  onDownloads: () => void;
  /** True while one of the bar's buttons has the focus, false once it has none. */
  onFocusChange: (hasFocus: boolean) => void;
  /** The title, for the focus on the screen's changes. */
  titleRef: Ref<Text>;
}) {
  const { colors } = useTheme();
  const themed = useThemedStyles();
  const t = useT();
  const focusWatch = useMemo(
    () => ({ onFocus: () => onFocusChange(true), onBlur: () => onFocusChange(false) }),
    [onFocusChange],
  );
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
          ref={titleRef}
          {...focusTarget}
          style={[styles.title, themed.title, { transform: [{ scale: motion.titleScale }] }]}
          accessibilityRole="header"
        >
          Vidrona
        </Animated.Text>
      </Animated.View>
      <Animated.View
        style={[styles.toolbar, { top: topInset, transform: [{ translateY: motion.toolbarShift }] }]}
        pointerEvents="box-none"
        role="navigation"
      >
        <DownloadsButton color={colors.titleBarIcon} onPress={onDownloads} {...focusWatch} />
        <Pressable
          onPress={onSettings}
          style={styles.settingsButton}
          accessibilityRole="button"
          accessibilityLabel={t('settings.title')}
          hitSlop={8}
          testID="settings-button"
          {...focusWatch}
        >
          <MaterialIcons name="settings" size={24} color={colors.titleBarIcon} aria-hidden />
        </Pressable>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: spacing.xl },
  contentNarrow: { paddingHorizontal: spacing.lg },
  contentTiny: { paddingHorizontal: spacing.xs },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', gap: spacing.xxl },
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
