/*
 * Checks the popover's sizing twice: as plain arithmetic through popoverLayout, then on the
 * rendered component. The rendered cases cover a list too long for the room below its anchor,
 * which must scroll, and a short one, which must not.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { freshAppWithPreferences } from '@testing/installFakePlatform';
import { BUILT_IN_ENGINES, type EngineRecord } from '@models/engines';
import { ownEngineRecord } from '@models/ownEngines';
import { POPOVER_SIZE, PopoverItems, popoverLayout } from './PopoverItems';

beforeEach(async () => {
  await freshAppWithPreferences();
});

// The columns are count, room, height and scrolls. Nine engines need 9 * 100 / 3 = 300, which is
// under 600 - 16 = 584, so nothing scrolls. Twenty need about 667 but get 300 - 16 = 284. With a
// room of 40 only 24 would be left, so the minimum of 100 wins.
test.each<[string, number, number, number, boolean]>([
  ['three engines take the least height', 3, 600, POPOVER_SIZE, false],
  ['nine engines that fit grow it', 9, 600, 300, false],
  ['twenty engines with 300 below it scroll in what fits', 20, 300, 284, true],
  ['with almost no room it keeps the height of three, and scrolls', 20, 40, POPOVER_SIZE, true],
  ['no engines at all take the least height', 0, 600, POPOVER_SIZE, false],
])('%s', (_case, count, room, height, scrolls) => {
  const layout = popoverLayout(count, room);
  // Compared with a tolerance because a row is 100 / 3 high, which has no exact floating-point
  // value.
  expect(layout.height).toBeCloseTo(height, 5);
  expect(layout.scrolls).toBe(scrolls);
});

/** The built-in engines and as many own ones again: more than a phone's height of rows. */
function manyEngines(): EngineRecord[] {
  const own = Array.from({ length: 20 }, (_, n) =>
    ownEngineRecord({ id: `own-${n}`, name: `Mine ${n}`, template: `https://m${n}.test/?q={url}` }),
  );
  return [...BUILT_IN_ENGINES, ...own];
}

test('a long list near the bottom of the window stays inside it, and every engine can still be chosen', async () => {
  const engines = manyEngines();
  const windowHeight = Dimensions.get('window').height;
  const chosen: string[] = [];
  await render(
    <PopoverItems
      visible
      anchor={{ x: 10, y: windowHeight - 250 }}
      engines={engines}
      selectedId="google"
      onSelect={(engine) => chosen.push(engine.id)}
      onClose={() => undefined}
    />,
  );
  const box = StyleSheet.flatten(screen.getByTestId('engine-popover').props.style);
  expect(box.top + box.height).toBeLessThanOrEqual(windowHeight);
  const scroller = screen.getByTestId('engine-popover-scroll');
  const offered = within(scroller).getAllByRole('button');
  // One fewer than was passed in, because the selected engine is not offered.
  expect(offered).toHaveLength(engines.length - 1);
  // The last row of the list, so the press shows that scrolling cuts off no engine.
  await fireEvent.press(within(scroller).getByRole('button', { name: 'Mine 19' }));
  expect(chosen).toEqual(['own-19']);
});

test('a list that fits is drawn as before, without a scroller', async () => {
  await render(
    <PopoverItems
      visible
      anchor={{ x: 10, y: 200 }}
      engines={BUILT_IN_ENGINES.slice(0, 4)}
      selectedId="google"
      onSelect={() => undefined}
      onClose={() => undefined}
    />,
  );
  // Four engines less the selected one leave three, which need exactly the least height.
  expect(screen.queryByTestId('engine-popover-scroll')).toBeNull();
  expect(StyleSheet.flatten(screen.getByTestId('engine-popover').props.style).height).toBe(
    POPOVER_SIZE,
  );
});
