/*
 * Checks how a modal inside a stack screen fares when another screen covers it, compared with one
 * placed beside the navigator. Both tests render the same two-screen stack, move through the
 * shared navigation ref and look for the modals' texts.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Modal, Pressable, Text, View } from 'react-native';

// The Jest Modal behaves as React Native's does on Android: gone with its screen's view.

type Routes = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

/**
 * The stack keeps this screen mounted under Second, so visible is still true on return; a missing
 * modal therefore comes from its dismissal, not from lost state.
 */
function First() {
  const [visible, setVisible] = useState(true);
  return (
    <View>
      <Pressable onPress={() => setVisible((shown) => !shown)}>
        <Text>toggle</Text>
      </Pressable>
      <Modal visible={visible} transparent>
        <Text>in the screen</Text>
      </Modal>
    </View>
  );
}

function Second() {
  return <Text>second</Text>;
}

async function renderStack() {
  await render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
      <Modal visible transparent>
        <Text>above the navigator</Text>
      </Modal>
    </View>,
  );
}

/**
 * Hidden elements are included so that a null result means the text is not rendered at all, rather
 * than merely sitting in a covered screen.
 */
const shown = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;

test('a modal up while another screen covers its own is dismissed and stays so after the return', async () => {
  await renderStack();
  expect(shown('in the screen')).toBe(true);

  await act(async () => navigation.navigate('Second'));
  expect(shown('in the screen')).toBe(false);
  await act(async () => navigation.goBack());
  expect(shown('in the screen')).toBe(false);
  expect(shown('above the navigator')).toBe(true);
});

test('hidden and shown again, it comes back', async () => {
  await renderStack();
  await act(async () => navigation.navigate('Second'));
  await act(async () => navigation.goBack());
  const toggle = () => fireEvent.press(screen.getByText('toggle'));
  // The first press turns visible from true to false although nothing is on show, which clears the
  // dismissal; only the second press, back to true, can show the modal again.
  await toggle();
  expect(shown('in the screen')).toBe(false);
  await toggle();
  expect(shown('in the screen')).toBe(true);
});
