/*
 * Exercises useScreenController inside a real stack navigator, because the moment of release
 * depends on how a screen leaves the stack. A recording controller and the probe screen write to
 * one shared event list, so the order of disposal and unmounting can be read from it. renderProbe
 * opens the probe above another screen and hands back that list, the navigation ref and the
 * controllers the hook returned.
 */
import { useLayoutEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { type ScreenController, useScreenController } from './useScreenController';

type ProbeStack = { Below: undefined; Probe: undefined };

const Stack = createStackNavigator<ProbeStack>();

/** Writes down what the hook does to it. */
class RecordingController implements ScreenController {
  /**
   * Counts constructions, including a controller that was made and then dropped, which the set of
   * returned controllers would not show.
   */
  static made = 0;
  readonly events: string[];

  constructor(
    events: string[],
    private readonly firstFrameWork: () => Promise<void>,
  ) {
    RecordingController.made++;
    this.events = events;
  }

  build(): void {
    this.events.push('build');
  }
  initState(): void {
    this.events.push('initState');
  }
  afterFirstFrame(): Promise<void> {
    this.events.push('afterFirstFrame');
    // The promise goes back to the hook, which is what lets a failure reach the error handler.
    return this.firstFrameWork();
  }
  dispose(): void {
    this.events.push('dispose');
  }
}

async function renderProbe({
  releaseOnLeaving,
  firstFrameWork = async () => undefined,
}: {
  releaseOnLeaving: boolean;
  firstFrameWork?: () => Promise<void>;
}) {
  // The counter is static and would otherwise carry over from the previous test.
  RecordingController.made = 0;
  const events: string[] = [];
  const returned = new Set<RecordingController>();
  const ref = createNavigationContainerRef<ProbeStack>();

  function Probe({ navigation }: StackScreenProps<ProbeStack, 'Probe'>) {
    const [taps, setTaps] = useState(0);
    // Each drawing passes a new function and a new options object; the hook must still keep its
    // first controller.
    const controller = useScreenController(
      () => new RecordingController(events, firstFrameWork),
      releaseOnLeaving ? { releaseOnLeaving: navigation } : {},
    );
    // A set holds each instance once, so its size stays 1 only while every drawing gets the same
    // controller.
    returned.add(controller);
    // Layout effects are taken down as the screen unmounts, before the passive ones.
    useLayoutEffect(() => () => void events.push('unmounted'), []);
    return (
      <Pressable testID="redraw" onPress={() => setTaps(taps + 1)}>
        <Text>{taps}</Text>
      </Pressable>
    );
  }

  // Starting on Below means the probe is pushed on top of it, which gives goBack a screen to
  // return to.
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Below" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Probe" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => ref.navigate('Probe'));
  return { events, ref, returned };
}

function Below() {
  return <View testID="below" />;
}

// With the navigation given, beforeRemove disposes of the controller ahead of the unmount. Without
// it, disposal waits for the hook's passive effect cleanup, which runs after the layout cleanup
// that logs 'unmounted'.
describe.each([
  ['released as the screen starts to leave', true, ['dispose', 'unmounted']],
  ['released once the screen has unmounted', false, ['unmounted', 'dispose']],
])('a controller %s', (_case, releaseOnLeaving, leaving) => {
  test('is made once, built on every drawing, started once and disposed of once', async () => {
    const { events, ref, returned } = await renderProbe({ releaseOnLeaving });
    // build comes first because the hook calls it while rendering; the other two run in an effect
    // after the commit.
    expect(events).toEqual(['build', 'initState', 'afterFirstFrame']);

    await act(async () => fireEvent.press(screen.getByTestId('redraw')));
    await act(async () => fireEvent.press(screen.getByTestId('redraw')));
    expect(events).toEqual(['build', 'initState', 'afterFirstFrame', 'build', 'build']);
    expect(RecordingController.made).toBe(1);
    expect(returned.size).toBe(1);

    await act(async () => ref.goBack());
    // The first five events were checked above, so the slice holds only what leaving added. The
    // wait is needed because the screen unmounts after its closing animation.
    await waitFor(() => expect(events.slice(5)).toEqual(leaving));
  });
});

test('the work after the first frame that fails goes to the error handler', async () => {
  const reported: Error[] = [];
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: Error) => reported.push(error));
  try {
    const failure = new Error('the first fetch broke');
    // The rejected promise is created only when the hook calls the function, so it is caught at
    // once and never stands unhandled.
    await renderProbe({ releaseOnLeaving: false, firstFrameWork: () => Promise.reject(failure) });
    expect(reported).toEqual([failure]);
  } finally {
    // Restored even when an expectation fails, or errors in later tests would land in this test's
    // array.
    ErrorUtils.setGlobalHandler(previous);
  }
});
