import { useEffect, useRef } from 'react';
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';
import { Colors } from '../config/colors';
import type { InitData } from '../config/init_data_for_closed_share_intent';
import { pageTransitionOptions } from '../config/pageTransitions';
import { APP_TITLE } from '../config/texts';
import { SplashScreen } from '../splash';
import { runPostFrameWork } from '../startup/postFrame';
import { HomePage } from './home_screen/HomePage';
import type { RootStackParamList, TransitionParams } from './navigation/routes';
import { ShellContext } from './navigation/ShellContext';
import { OnBoardingScreen } from './on_boarding_screen/OnBoardingScreen';

const Stack = createStackNavigator<RootStackParamList>();

/** The one locale the app speaks. */
export const SUPPORTED_LOCALES = ['en-US'] as const;

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.primary, background: Colors.white, card: Colors.white },
};

function screenOptions({ route }: { route: { params?: object } }): StackNavigationOptions {
  const transition = (route.params as TransitionParams | undefined)?.transition;
  return { headerShown: false, ...(transition ? pageTransitionOptions(transition) : {}) };
}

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
    void runPostFrameWork();
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ShellContext.Provider value={{ showHomePage, initData }}>
          <NavigationContainer theme={theme} documentTitle={{ formatter: () => APP_TITLE }}>
            <Stack.Navigator initialRouteName="SplashScreen" screenOptions={screenOptions}>
              <Stack.Screen name="SplashScreen" component={SplashScreen} initialParams={{ route: initData.route }} />
              <Stack.Screen name="OnBoardingScreen" component={OnBoardingScreen} />
              <Stack.Screen name="HomePage" component={HomePage} />
            </Stack.Navigator>
          </NavigationContainer>
        </ShellContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
