/*
 * Checks the tap-or-drag decision against a table of press and release points, each row naming the
 * verdict it expects.
 */
import { movedTooFar, TAP_SLOP } from './dragGuard';

// The trembling hand travels 6 across and 5 down, about 7.8, under the slop of 10. A distance of
// exactly TAP_SLOP is still a tap.
test.each<
  [string, { pageX: number; pageY: number } | null, { pageX: number; pageY: number }, boolean]
>([
  ['released where it went down', { pageX: 100, pageY: 40 }, { pageX: 100, pageY: 40 }, false],
  ['a hand that trembles', { pageX: 100, pageY: 40 }, { pageX: 106, pageY: 45 }, false],
  ['just inside the slop', { pageX: 0, pageY: 0 }, { pageX: TAP_SLOP, pageY: 0 }, false],
  ['a drag towards the start', { pageX: 300, pageY: 40 }, { pageX: 120, pageY: 42 }, true],
  ['a drag towards the end', { pageX: 120, pageY: 40 }, { pageX: 300, pageY: 40 }, true],
  ['a drag down the list', { pageX: 100, pageY: 40 }, { pageX: 100, pageY: 90 }, true],
  ['a press without a recorded start (a keyboard)', null, { pageX: 0, pageY: 0 }, false],
])('%s: a drag %s', (_case, from, to, drag) => {
  expect(movedTooFar(from, to)).toBe(drag);
});
