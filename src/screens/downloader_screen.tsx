/*
 * Draws the home screen from a state object that lives outside React and is made once per mount.
 * The component subscribes to that object's version, reads its fields directly during render and
 * hands them to the panel and the result card. Scrolling takes a separate path: the offset feeds
 * animated values that move the floating title bar without rendering again. On unmount the message
 * connection is cleaned up first, then the state is disposed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootNavigation } from '@/navigation/routes';
import { DownloadPanel, SURFACES } from '@/screens/downloader_panel';
import type { DownloaderDependencies } from '@/screens/downloader_state';
import { _DownloaderScreenState } from '@/screens/downloader_state';
import { FullSeoContent, ModernFeatures } from '@/screens/downloader_guide';
import { inter } from '@/utils/fonts';
import { useTheme } from '@/utils/theme_context';
import { useMessages } from '@/widgets/message_host';
import { VideoResultCard } from '@/widgets/video_result_card';

export { _DownloaderScreenState } from '@/screens/downloader_state';

/**
 * Also the content's top padding, together with the inset, so the first item starts just below the
 * open bar.
 */
const TITLE_BAR_HEIGHT = 80;
const TOOLBAR_HEIGHT = 56;

export interface DownloaderScreenProps {
  /**
   * Narrowed to `push`, the one method used here, so a caller can pass a small stub.
   */
  navigation?: Pick<RootNavigation, 'push'>;
  /** Replaces the services the state object creates by itself (tests). */
  dependencies?: DownloaderDependencies;
}

/** The home screen: the download panel, the result card, and the guide below. */
export function DownloaderScreen({ navigation, dependencies }: DownloaderScreenProps) {
  const [state] = useState(() => new _DownloaderScreenState(dependencies));
  // React compares only the version between renders. A field changed on the state object without a
  // new version would not be drawn.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { showMessage } = useMessages();
  // What `connectMessages` returns becomes the effect's cleanup, so a new `showMessage` replaces
  // the old connection.
  useEffect(() => state.connectMessages(showMessage), [state, showMessage]);
  useEffect(() => () => state.dispose(), [state]);

  const theme = useTheme();
  const isDark = theme.colorScheme.brightness === 'dark';
  const surfaces = isDark ? SURFACES.dark : SURFACES.light;
  const insets = useSafeAreaInsets();

  // Kept in state so that every render uses the same animated nodes; new ones would lose the
  // scroll position already tracked.
  const [scroll] = useState(() => {
    const y = new Animated.Value(0);
    return {
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y } } }], { useNativeDriver: true }),
      // The bar follows every scroll step, clamped: any upward scroll brings it back at once.
      hidden: Animated.diffClamp(y, 0, TITLE_BAR_HEIGHT + insets.top),
    };
  });
  // One function for the whole mount, so the memoized title bar does not render again when
  // download progress does. Without `navigation` a press does nothing.
  const [openSettings] = useState(() => () => navigation?.push('Settings'));

  // The title bar comes after the scroll view so that it is drawn over it. The panel gets `text`
  // and `isLoading` as props of their own because `state` stays the same object when they change.
  return (
    <View style={[styles.screen, { backgroundColor: surfaces.screen }]} testID="downloader-screen">
      <Animated.ScrollView
        onScroll={scroll.onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingTop: TITLE_BAR_HEIGHT + insets.top }]}
        keyboardShouldPersistTaps="handled"
        testID="downloader-scroll"
      >
        <DownloadPanel
          state={state}
          text={state._urlController.text}
          isLoading={state._isLoading}
          isDark={isDark}
        />
        {state._videoInfo ? (
          <VideoResultCard
            video={state._videoInfo}
            isDownloading={state._isDownloading}
            downloadProgress={state._downloadProgress}
            onDownload={state._downloadVideo}
          />
        ) : null}
        <ModernFeatures isDark={isDark} />
        <FullSeoContent isDark={isDark} />
        <View style={styles.endSpace} />
      </Animated.ScrollView>
      <TitleBar hidden={scroll.hidden} topInset={insets.top} isDark={isDark} onSettings={openSettings} />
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
  topInset,
  isDark,
  onSettings,
}: {
  hidden: Animated.AnimatedInterpolation<number> | Animated.AnimatedDiffClamp<number>;
  topInset: number;
  isDark: boolean;
  onSettings: () => void;
}) {
  const surfaces = isDark ? SURFACES.dark : SURFACES.light;
  const collapse = TITLE_BAR_HEIGHT - TOOLBAR_HEIGHT;
  const fullHeight = TITLE_BAR_HEIGHT + topInset;
  // With a top inset of 24, `fullHeight` is 104 and `collapse` 24. At `hidden` 24 the title has
  // scale 1 and the toolbar has not moved; at 74 the toolbar is 50 up; at 104 it is 80 up, which
  // is its inset plus its height, so it is just off the screen.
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
  // The bar covers the top of the scroll view, so `box-none` and `none` let touches through
  // everywhere except on the settings button.
  return (
    <View style={[styles.titleBar, { height: fullHeight }]} pointerEvents="box-none" testID="home-title-bar">
      <Animated.View
        style={[styles.titleHeader, { transform: [{ translateY: motion.bottomShift }] }]}
        pointerEvents="none"
      >
        <Animated.Text
          style={[styles.title, { color: surfaces.title, transform: [{ scale: motion.titleScale }] }]}
          accessibilityRole="header"
        >
          Vidrona
        </Animated.Text>
      </Animated.View>
      <Animated.View
        style={[styles.toolbar, { top: topInset, transform: [{ translateY: motion.toolbarShift }] }]}
        pointerEvents="box-none"
      >
        <Pressable
          onPress={onSettings}
          style={styles.settingsButton}
          accessibilityRole="button"
          accessibilityLabel="Settings"
          hitSlop={8}
          testID="settings-button"
        >
          <MaterialIcons name="settings" size={24} color={surfaces.settingsIcon} />
        </Pressable>
      </Animated.View>
    </View>
  );
});

/**
 * The title's centre lies 28 above the bar's bottom edge (16 plus half its line height of 24),
 * half of the toolbar's 56, so the shrunken title lines up with the settings icon. Its side
 * margins of 56 clear the button's 48 plus 4.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, gap: 24 },
  endSpace: { height: 40 },
  titleBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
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
    marginRight: 4,
  },
});
