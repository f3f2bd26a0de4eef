/*
 * Tests the app root over two mounts in one process, and the error boundary around a component
 * that fails on demand. The first test tells the work of each mount from the work of the process
 * by counting entries in the platform's log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { freshApp } from '@testing/installFakePlatform';
import { CONTINUE_AFTER_FAILURE, DRAWING_FAILED_TITLE } from '../config/texts';
import { ErrorBoundary } from '../ui/common/ErrorBoundary';
import { PreferenceUtils } from '../utils/PreferenceUtils';
import { PreferenceKey } from '../utils/preferenceKeys';
import { createAppRoot } from './AppRoot';

// Puts back the `console.error` that the drawing test replaces.
afterEach(() => jest.restoreAllMocks());

const count = (log: string[], entry: string) => log.filter((line) => line === entry).length;

test('an activity rebuilt in the same process starts with the values of its own start', async () => {
  const platform = freshApp();
  // Created once and rendered twice: the root stands for the process, each mount for an activity.
  const Root = createAppRoot(platform);
  const first = await render(<Root />);
  expect(await screen.findByTestId('on-boarding-screen')).toBeTruthy();
  // Onboarding is done during the first activity's life.
  await act(async () => {
    // Changed after the first mount has read its values, so only a second mount that reads them
    // anew can open the home screen.
    await PreferenceUtils.setBoolean(PreferenceKey.showHomePage, true);
  });
  await first.unmount();

  await render(<Root />);
  expect(await screen.findByTestId('home-page')).toBeTruthy();
  expect(count(platform.log, 'shareReceiver.getInitialItems')).toBe(2);
  // What belongs to the process happened once.
  expect(count(platform.log, 'firebase.initialize')).toBe(1);
});

/**
 * The flag sits in an object, so the test can change it without passing new props.
 */
function Faulty({ fail }: { fail: { now: boolean } }) {
  if (fail.now) throw new Error('cannot draw this');
  return <Text>drawn</Text>;
}

test('a drawing error shows a screen that says so and is recorded; "Continue" draws the app afresh', async () => {
  const platform = freshApp();
  const fail = { now: true };
  const onContinue = jest.fn();
  // React also reports errors caught by a boundary through `console.error`; this keeps them out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <ErrorBoundary crashReporter={platform.firebase.crashReporter} onContinue={onContinue}>
      <Faulty fail={fail} />
    </ErrorBoundary>,
  );
  expect(screen.getByText(DRAWING_FAILED_TITLE)).toBeTruthy();
  expect(platform.firebase.crashReporter.frameworkErrors.map((e) => e.message)).toEqual([
    'cannot draw this',
  ]);

  // Cleared before the press, since "Continue" draws the children again and they would throw once
  // more.
  fail.now = false;
  await fireEvent.press(screen.getByRole('button', { name: CONTINUE_AFTER_FAILURE }));
  expect(screen.getByText('drawn')).toBeTruthy();
  expect(screen.queryByText(DRAWING_FAILED_TITLE)).toBeNull();
  expect(onContinue).toHaveBeenCalledTimes(1);
});
