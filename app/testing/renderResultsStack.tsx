import { useEffect } from 'react';
import { View } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import type { ResultsNavigation } from '../src/flows/searchLaunch';
import type { RootStackParamList } from '../src/ui/navigation/routes';
import { VostrelResults } from '../src/ui/vostrel_results/VostrelResults';

/** A stack of a stand-in home screen, a stand-in caller (a camera or history screen) and the real results screen. */
export type ResultsTestStack = {
  HomePage: undefined;
  Caller: undefined;
  VostrelResults: RootStackParamList['VostrelResults'];
};

const Stack = createStackNavigator<ResultsTestStack>();

/**
 * Draws the stack with the home stand-in shown. `openCaller` pushes the caller and gives
 * its `navigation`, what a real caller hands the search launch; `routeNames` is the
 * stack from the bottom.
 */
export async function renderResultsStack() {
  const ref = createNavigationContainerRef<ResultsTestStack>();
  let callerNavigation: ResultsNavigation | null = null;

  function HomeStandIn() {
    return <View testID="stand-in-home" />;
  }
  function CallerStandIn({ navigation }: StackScreenProps<ResultsTestStack, 'Caller'>) {
    useEffect(() => {
      callerNavigation = navigation;
    }, [navigation]);
    return <View testID="stand-in-caller" />;
  }

  const screen = await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomePage" component={HomeStandIn} />
        <Stack.Screen name="Caller" component={CallerStandIn} />
        {/* The screen is written for the app's own stack; this one has the same route. */}
        <Stack.Screen name="VostrelResults" component={VostrelResults as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

  return {
    screen,
    ref,
    routeNames: () => (ref.getRootState()?.routes ?? []).map((route) => route.name),
    async openCaller(): Promise<ResultsNavigation> {
      await act(async () => ref.navigate('Caller'));
      if (!callerNavigation) throw new Error('the caller stand-in did not draw');
      return callerNavigation;
    },
    async openResults(params: RootStackParamList['VostrelResults']): Promise<void> {
      await act(async () => ref.navigate('VostrelResults', params));
    },
  };
}
