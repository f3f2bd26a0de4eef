import { useEffect, useRef, type ReactNode } from 'react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  DefaultTheme,
  type Theme,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Platform, StyleSheet } from 'react-native';
import { Colors } from '../config/colors';
import type { InitData } from '../config/init_data_for_closed_share_intent';
import { pageTransitionOptions } from '../config/pageTransitions';
import { SplashScreen } from '../splash';
import { OverlayHost } from './common/OverlayPortal';
import { reportToGuard } from '../startup/errorGuard';
import { runPostFrameWork } from '../startup/postFrame';
import { CameraScreen } from './home_screen/CameraScreen';
import { HomePage } from './home_screen/HomePage';
import { QRScannerScreen } from './home_screen/QRScannerScreen';
import { SearchHistoryScreen } from './home_screen/SearchHistoryScreen';
import type { RootStackParamList, TransitionParams } from './navigation/routes';
import { ImageEditorScreenUpdated } from './image_editor_screen/ImageEditorScreenUpdated';
import { ScreenFrame } from './navigation/ScreenFrame';
import { documentTitle, screenTitle } from './navigation/screenTitles';
import { ShellContext } from './navigation/ShellContext';
import { ACCOUNT_SCREENS } from './login_signup/accountScreenTable';
import { AppStack, stackScreens, type ScreenTable } from './navigation/appStack';
import { OnBoardingScreen } from './on_boarding_screen/OnBoardingScreen';
import { VostrelSearchDemo } from './on_boarding_screen/VostrelSearchDemo';
import { HelpImageScreen } from './settings_screen/HelpImageScreen';
import { ImageQualityScreen } from './settings_screen/ImageQualityScreen';
import { ImageShrinkScreen } from './settings_screen/ImageShrinkScreen';
import { SettingsScreen } from './settings_screen/SettingsScreen';
import { VostrelEngine } from './settings_screen/VostrelEngine';
import { SearchEnginesScreen } from './settings_screen/SearchEnginesScreen';
import { VostrelExtension } from './settings_screen/VostrelExtension';
import { AppTourVideo } from './videos/AppTourVideo';
import { ClipboardVideo, QRBarcodeVideo, URLVideo } from './videos/FeatureVideos';
import { VostrelResults } from './vostrel_results/VostrelResults';
import { webLinking } from './navigation/webLinking';

/** Every screen after the launch screen, in the order the app meets them. */
const APP_SCREENS = {
  OnBoardingScreen,
  VostrelSearchDemo,
  HomePage,
  // Screens the home screen opens.
  CameraScreen,
  ImageEditorScreenUpdated,
  SearchHistoryScreen,
  SettingsScreen,
  QRScannerScreen,
  AppTourVideo,
  ClipboardVideo,
  QRBarcodeVideo,
  URLVideo,
  VostrelEngine,
  SearchEnginesScreen,
  ImageQualityScreen,
  ImageShrinkScreen,
  VostrelExtension,
  HelpImageScreen,
  VostrelResults,
  ...ACCOUNT_SCREENS,
} as const satisfies ScreenTable;

/** The stack's navigation, for what acts outside a screen (and for tests to read the stack). */
export const appNavigation = createNavigationContainerRef<RootStackParamList>();

/** In a browser every screen has an address (Back, Forward and reload); a phone has none. */
const linking =
  Platform.OS === 'web'
    ? webLinking(
        () =>
          appNavigation.isReady() &&
          (appNavigation.getRootState()?.routes ?? []).some(
            (route) => route.name !== 'SplashScreen',
          ),
      )
    : undefined;

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Colors.primary,
    background: Colors.white,
    card: Colors.white,
  },
};

function screenOptions({ route }: { route: { params?: object } }): StackNavigationOptions {
  const transition = (route.params as TransitionParams | undefined)?.transition;
  return { headerShown: false, ...(transition ? pageTransitionOptions(transition) : {}) };
}

/** The screens that use the whole browser window rather than a readable column. */
const WIDE_SCREENS: ReadonlySet<keyof RootStackParamList> = new Set([
  'VostrelResults',
  'CameraScreen',
  'QRScannerScreen',
  'ImageEditorScreenUpdated',
  'AppTourVideo',
  'ClipboardVideo',
  'QRBarcodeVideo',
  'URLVideo',
] as const);

/** In the browser each screen sits in a frame that manages focus and hides covered screens. */
const screenLayout =
  Platform.OS === 'web'
    ? ({ route, children }: { route: { name: keyof RootStackParamList }; children: ReactNode }) => (
        <ScreenFrame title={screenTitle(route.name)} wide={WIDE_SCREENS.has(route.name)}>
          {children}
        </ScreenFrame>
      )
    : undefined;

interface Props {
  showHomePage: boolean;
  initData: InitData;
}

/** The application: one stack whose first screen is always the launch screen. */
export function MyApp({ showHomePage, initData }: Props) {
  const started = useRef(false);

  useEffect(() => {
    // Effects run once the first frame is committed: the shell's post-frame work.
    if (started.current) return;
    started.current = true;
    // Nobody waits for it: a failure (the device identifier unreadable, say) goes to the
    // error handler instead of vanishing as an unhandled rejection.
    void runPostFrameWork().catch(reportToGuard);
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ShellContext.Provider value={{ showHomePage, initData }}>
          <OverlayHost>
            <NavigationContainer
              ref={appNavigation}
              linking={linking}
              theme={theme}
              documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
            >
              <AppStack.Navigator
                initialRouteName="SplashScreen"
                screenOptions={screenOptions}
                screenLayout={screenLayout}
              >
                <AppStack.Screen
                  name="SplashScreen"
                  component={SplashScreen}
                  initialParams={{ route: initData.route }}
                />
                {stackScreens(APP_SCREENS)}
              </AppStack.Navigator>
            </NavigationContainer>
          </OverlayHost>
        </ShellContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
