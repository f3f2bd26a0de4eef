import { render } from '@testing-library/react-native';
import { startApp, type StartResult } from '../src/startup/startApp';
import { MyApp } from '../src/ui/MyApp';
import type { FakePlatform } from './fakePlatform';

/** Runs the start-up sequence on the fakes and draws the app, as a cold start would. */
export async function startAndRender(platform: FakePlatform) {
  let start: StartResult | null = null;
  await startApp(platform, (result) => (start = result));
  if (!start) throw new Error('start-up did not reach the first frame');
  const { showHomePage, initData } = start as StartResult;
  const screen = await render(<MyApp showHomePage={showHomePage} initData={initData} />);
  return { screen, start: start as StartResult };
}
