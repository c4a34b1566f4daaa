import type { NavigationState, Theme as NavigationTheme } from '@react-navigation/native';
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { platformHeaderOptions } from '@/navigation/HeaderBack';
import type { RootStackParamList } from '@/navigation/routes';
import { LINKING, navigationRef, REPORTED_ROUTE_NAMES } from '@/navigation/routes';
import { systemUi } from '@/platform/systemUi';
import { HomeScreen } from '@/screens/home/HomeScreen';
import type { NavigationObserver } from '@/services/telemetry/analytics';
import { analytics } from '@/services/telemetry/analytics';
import type { ColorSchemeName, Theme } from '@/theme/theme';
import { themes } from '@/theme/theme';
import { ActiveThemeProvider } from '@/theme/context';
import { MessageHost } from '@/components/MessageHost';
import { useSetting } from '@/state/settings';
import { useLayoutDirection, useT } from '@/i18n/context';
import { lazyPart } from '@/components/LazyPart';
import { HOME_LATER_PARTS } from '@/screens/home/laterParts';

/** The page's title: the product's name, the same in every language. */
export const APP_TITLE = 'VRN Downloader';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The share screen brings the QR code's encoder and the vector drawing library with it.
const LATER = {
  Settings: lazyPart(() => import('@/screens/settings/SettingsScreen').then((loaded) => loaded.SettingsScreen)),
  ShareApp: lazyPart(() => import('@/screens/share/ShareAppScreen').then((loaded) => loaded.ShareAppScreen)),
  About: lazyPart(() => import('@/screens/info/AboutScreen').then((loaded) => loaded.AboutScreen)),
  Terms: lazyPart(() => import('@/screens/info/TermsScreen').then((loaded) => loaded.TermsScreen)),
  Disclaimer: lazyPart(() => import('@/screens/info/DisclaimerScreen').then((loaded) => loaded.DisclaimerScreen)),
  Downloads: lazyPart(() => import('@/screens/downloads/DownloadsScreen').then((loaded) => loaded.DownloadsScreen)),
};

/** How long after the first screen the other screens' scripts are fetched. */
const PRELOAD_AFTER_MS = 1000;

function currentRouteName(state: NavigationState | undefined): keyof RootStackParamList | undefined {
  const route = state?.routes[state.index];
  return route?.name as keyof RootStackParamList | undefined;
}

/** The analytics observer, or none when the backend did not come up. */
function tryObserver(): NavigationObserver | undefined {
  try {
    return analytics.observer();
  } catch {
    return undefined;
  }
}

/** Navigation's own colours: the title bars and the screens behind them take the scheme's screen background. */
function navigationTheme({ dark, colors }: Theme): NavigationTheme {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.screen,
      card: colors.screen,
      text: colors.text,
      border: 'transparent',
    },
  };
}

/** The stack's title bar: flat, on the screen background, with the title centred in main text. */
function headerOptions({ colors, typography }: Theme): NativeStackNavigationOptions {
  return {
    headerTitleAlign: 'center',
    headerStyle: { backgroundColor: colors.screen },
    headerShadowVisible: false,
    headerTintColor: colors.text,
    headerTitleStyle: { ...typography.headerTitle, color: colors.text },
    headerBackButtonDisplayMode: 'minimal',
    contentStyle: { backgroundColor: colors.screen },
  };
}

/** The application root: the theme, the navigation stack and its observer, below AppProviders. */
export function App() {
  const t = useT();
  const direction = useLayoutDirection();
  const [themeMode] = useSetting('themeMode');
  const deviceScheme = useColorScheme();
  const dark = themeMode === 'dark' || (themeMode === 'system' && deviceScheme === 'dark');
  const scheme: ColorSchemeName = dark ? 'dark' : 'light';
  const theme = themes[scheme];

  const [observer] = useState(tryObserver);
  // Reports a route each time it becomes the shown one: the first one shown (which an address may
  // choose), then each one pushed or uncovered by a pop.
  const shownRoute = useRef<string | undefined>(undefined);
  // The floating messages about a screen go when it is left.
  const [screenName, setScreenName] = useState<string | undefined>(undefined);
  const onRouteShown = (name: keyof RootStackParamList | undefined) => {
    if (name === shownRoute.current) return;
    shownRoute.current = name;
    setScreenName(name);
    if (name) observer?.onRouteShown(REPORTED_ROUTE_NAMES[name]);
  };
  const onNavigationState = (state: NavigationState | undefined) => onRouteShown(currentRouteName(state));
  const onReady = () => onRouteShown(currentRouteName(navigationRef.getRootState()));

  useEffect(() => systemUi.applyAppIdentity(APP_TITLE), []);
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const part of [...Object.values(LATER), ...HOME_LATER_PARTS]) void part.preload().catch(() => undefined);
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => systemUi.followThemeBrightness(scheme), [scheme]);
  useEffect(() => systemUi.showFocusRing(theme.colors.focusRing), [theme]);

  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const screenOptions = useMemo(() => headerOptions(theme), [theme]);

  return (
    <ActiveThemeProvider scheme={scheme}>
      <SafeAreaProvider>
        <MessageHost screen={screenName}>
          <NavigationContainer
            ref={navigationRef}
            linking={LINKING}
            theme={navTheme}
            direction={direction}
            documentTitle={{ formatter: () => APP_TITLE }}
            onStateChange={onNavigationState}
            onReady={onReady}
          >
            <Stack.Navigator
              initialRouteName="Home"
              screenOptions={({ navigation }) => ({ ...screenOptions, ...platformHeaderOptions(navigation.goBack) })}
            >
              <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
              <Stack.Screen name="Settings" component={LATER.Settings.Part} options={{ title: t('settings.title') }} />
              <Stack.Screen name="ShareApp" component={LATER.ShareApp.Part} options={{ title: t('share.title') }} />
              <Stack.Screen name="About" component={LATER.About.Part} options={{ headerShown: false }} />
              <Stack.Screen name="Terms" component={LATER.Terms.Part} options={{ headerShown: false }} />
              <Stack.Screen name="Disclaimer" component={LATER.Disclaimer.Part} options={{ headerShown: false }} />
              <Stack.Screen name="Downloads" component={LATER.Downloads.Part} options={{ title: t('downloads.title') }} />
            </Stack.Navigator>
          </NavigationContainer>
        </MessageHost>
      </SafeAreaProvider>
    </ActiveThemeProvider>
  );
}
