import { useEffect, useRef, type ReactNode } from 'react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  DefaultTheme,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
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
import { EmailVerificationScreen } from './login_signup/EmailVerificationScreen';
import { LoginScreen } from './login_signup/LoginScreen';
import { SignInScreen } from './login_signup/SignInScreen';
import { SignUpScreen } from './login_signup/SignUpScreen';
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

const Stack = createStackNavigator<RootStackParamList>();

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
              <Stack.Navigator
                initialRouteName="SplashScreen"
                screenOptions={screenOptions}
                screenLayout={screenLayout}
              >
                <Stack.Screen
                  name="SplashScreen"
                  component={SplashScreen}
                  initialParams={{ route: initData.route }}
                />
                <Stack.Screen name="OnBoardingScreen" component={OnBoardingScreen} />
                <Stack.Screen name="VostrelSearchDemo" component={VostrelSearchDemo} />
                <Stack.Screen name="HomePage" component={HomePage} />
                {/* Screens the home screen opens. */}
                <Stack.Screen name="CameraScreen" component={CameraScreen} />
                <Stack.Screen
                  name="ImageEditorScreenUpdated"
                  component={ImageEditorScreenUpdated}
                />
                <Stack.Screen name="SearchHistoryScreen" component={SearchHistoryScreen} />
                <Stack.Screen name="SettingsScreen" component={SettingsScreen} />
                <Stack.Screen name="QRScannerScreen" component={QRScannerScreen} />
                <Stack.Screen name="AppTourVideo" component={AppTourVideo} />
                <Stack.Screen name="ClipboardVideo" component={ClipboardVideo} />
                <Stack.Screen name="QRBarcodeVideo" component={QRBarcodeVideo} />
                <Stack.Screen name="URLVideo" component={URLVideo} />
                <Stack.Screen name="VostrelEngine" component={VostrelEngine} />
                <Stack.Screen name="SearchEnginesScreen" component={SearchEnginesScreen} />
                <Stack.Screen name="ImageQualityScreen" component={ImageQualityScreen} />
                <Stack.Screen name="ImageShrinkScreen" component={ImageShrinkScreen} />
                <Stack.Screen name="VostrelExtension" component={VostrelExtension} />
                <Stack.Screen name="HelpImageScreen" component={HelpImageScreen} />
                <Stack.Screen name="VostrelResults" component={VostrelResults} />
                <Stack.Screen name="SignInScreen" component={SignInScreen} />
                <Stack.Screen name="LoginScreen" component={LoginScreen} />
                <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
                <Stack.Screen name="EmailVerificationScreen" component={EmailVerificationScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </OverlayHost>
        </ShellContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
