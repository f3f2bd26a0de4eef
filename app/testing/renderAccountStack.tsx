import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SettingsProvider } from '../src/providers/SettingsProvider';
import { useProvider } from '../src/providers/useProvider';
import { DeleteAccountSheet } from '../src/ui/login_signup/DeleteAccountSheet';
import { ACCOUNT_SCREENS } from '../src/ui/login_signup/accountScreenTable';
import { LogOutDialog } from '../src/ui/login_signup/LogOutDialog';
import { AppStack, stackScreens } from '../src/ui/navigation/appStack';
import type { RootStackParamList } from '../src/ui/navigation/routes';

// The app's account screens on its own stack, between a stand-in home screen at its
// bottom and a stand-in settings screen that opens the log-out dialog and the
// delete-account sheet as the settings screen will.

export const accountNavigation = createNavigationContainerRef<RootStackParamList>();

/** The names of the stack's screens, bottom first. */
export const stackRoutes = () =>
  accountNavigation.getRootState()?.routes.map((route) => route.name) ?? [];

export const HOME_EMAIL = 'home@example.com';

function HomeStandIn({ navigation }: StackScreenProps<RootStackParamList, 'HomePage'>) {
  return (
    <View testID="home-page">
      <Pressable onPress={() => navigation.push('SettingsScreen')}>
        <Text>open settings</Text>
      </Pressable>
      <Pressable onPress={() => navigation.push('SignInScreen')}>
        <Text>open sign-in</Text>
      </Pressable>
      <Pressable
        onPress={() =>
          navigation.push('EmailVerificationScreen', {
            email: HOME_EMAIL,
            fromScreen: 'HomeScreen',
          })
        }
      >
        <Text>open verification</Text>
      </Pressable>
    </View>
  );
}

function SettingsStandIn({ navigation }: StackScreenProps<RootStackParamList, 'SettingsScreen'>) {
  const settings = useProvider(SettingsProvider);
  const [logOut, setLogOut] = useState(false);
  const [deleting, setDeleting] = useState(false);
  return (
    <View testID="settings-screen">
      <Text testID="settings-rows">{settings.settingList.map((row) => row.title).join('|')}</Text>
      <Pressable onPress={() => setLogOut(true)}>
        <Text>log out</Text>
      </Pressable>
      <Pressable onPress={() => setDeleting(true)}>
        <Text>delete account</Text>
      </Pressable>
      <LogOutDialog visible={logOut} onClose={() => setLogOut(false)} navigation={navigation} />
      <DeleteAccountSheet
        visible={deleting}
        onClose={() => setDeleting(false)}
        navigation={navigation}
      />
    </View>
  );
}

/** Draws the stack on its home stand-in; `open` presses one of its buttons. */
export async function renderAccountStack(
  open?: 'open settings' | 'open sign-in' | 'open verification',
) {
  await render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer ref={accountNavigation}>
          {/* No transitions: the slides themselves are the navigator's, and are tested with it. */}
          <AppStack.Navigator
            initialRouteName="HomePage"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {stackScreens({
              HomePage: HomeStandIn,
              SettingsScreen: SettingsStandIn,
              ...ACCOUNT_SCREENS,
            })}
          </AppStack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await settleStack();
  if (open) {
    await fireEvent.press(screen.getByText(open));
    await settleStack();
  }
}

/** Goes back one screen, as the system back action does. */
export async function goBack(): Promise<void> {
  await act(async () => accountNavigation.goBack());
}

/**
 * Lets the stack finish mounting its cards: each card starts its (empty) transition two
 * animation frames after mounting, and those frames should land inside act.
 */
export async function settleStack(): Promise<void> {
  for (let frame = 0; frame < 3; frame++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}
