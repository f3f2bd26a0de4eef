/*
 * Checks, table by table, how a NetInfo state maps to connection kinds and to reachability.
 */
import { isReachable, kindsOf, type NetStateLike } from './core';

/**
 * Reachability defaults to null, which stands for not checked yet.
 */
const state = (
  type: string,
  isConnected: boolean | null,
  isInternetReachable: boolean | null = null,
): NetStateLike => ({
  type,
  isConnected,
  isInternetReachable,
});

// A false isConnected outranks the type, so 'wifi' gives 'none'; an 'unknown' type is settled by
// isConnected alone.
test.each([
  [state('wifi', true), ['wifi']],
  [state('cellular', true), ['mobile']],
  [state('ethernet', true), ['ethernet']],
  [state('vpn', true), ['vpn']],
  [state('bluetooth', true), ['bluetooth']],
  [state('wimax', true), ['wifi']],
  [state('other', true), ['other']],
  [state('none', false), ['none']],
  [state('wifi', false), ['none']],
  [state('unknown', true), ['other']],
  [state('unknown', false), ['none']],
  [state('unknown', null), null],
])('kinds of %o', (given, kinds) => {
  expect(kindsOf(given)).toEqual(kinds);
});

// Just a null reachability falls back on isConnected; a checked false stays false even while
// connected.
test.each([
  [state('wifi', true, true), true],
  [state('wifi', true, false), false],
  [state('wifi', true, null), true],
  [state('none', false, null), false],
  [state('unknown', null, null), false],
])('reachability of %o', (given, reachable) => {
  expect(isReachable(given)).toBe(reachable);
});
