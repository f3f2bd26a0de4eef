/*
 * Runs createBrowserPermissions against a scripted browser: a queue of permission states, a device
 * opener that resolves or rejects, and a list collecting the toasts. The states are read in order,
 * so 'prompt', 'denied' describes the browser before and after its prompt. The cases cover the
 * status returned, whether the device was opened, and which hint the user gets.
 */
import type { PermissionKind, PermissionStatus } from '../types';
import {
  ALLOW_IN_SITE_SETTINGS,
  DEVICE_BLOCKED_IN_BROWSER,
  DEVICE_NOT_ALLOWED_IN_BROWSER,
} from '../browser/texts';
import { createBrowserPermissions, type BrowserPermissionState } from './browserPermissions';

/**
 * The service tells failures apart by the `name` of a real Error, so a plain Error is given the
 * browser's name for the failure.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

function permissions(options: {
  states: BrowserPermissionState[];
  open?: () => Promise<void>;
  noMedia?: boolean;
  noQuery?: boolean;
}) {
  const shown: string[] = [];
  // Copied because the query shifts entries off, which would otherwise use up the caller's array.
  const states = [...options.states];
  let opened = 0;
  const service = createBrowserPermissions({
    query: async () => {
      if (options.noQuery) throw new TypeError("'camera' is not a valid permission name");
      // The last state stays and answers every later query: ['prompt', 'denied'] gives 'prompt'
      // once, then 'denied' from then on.
      return states.length > 1 ? states.shift()! : states[0];
    },
    openDevice: options.noMedia
      ? undefined
      : async () => {
          opened++;
          await (options.open ?? (async () => {}))();
        },
    toaster: { show: (message) => shown.push(message) },
  });
  // `opened` is a function because a plain number would be fixed at 0 when the helper returns.
  return { service, shown, opened: () => opened };
}

test.each<[BrowserPermissionState, PermissionStatus]>([
  ['granted', 'granted'],
  ['prompt', 'denied'],
  ['denied', 'blocked'],
])('the browser state %s checks as %s', async (state, status) => {
  expect(await permissions({ states: [state] }).service.check('camera')).toBe(status);
});

// A request checks first and opens the device only on 'denied'. A successful opening gives
// 'granted' without a second query. After NotAllowedError the state is queried again, which
// separates a blocked site from a closed prompt; NotFoundError ends in 'unavailable' at once.
test.each<[string, Parameters<typeof permissions>[0], PermissionStatus]>([
  ['the user allows', { states: ['prompt', 'granted'] }, 'granted'],
  [
    'the user blocks the site',
    { states: ['prompt', 'denied'], open: () => Promise.reject(named('NotAllowedError')) },
    'blocked',
  ],
  [
    'the user closes the prompt',
    { states: ['prompt', 'prompt'], open: () => Promise.reject(named('NotAllowedError')) },
    'denied',
  ],
  [
    'there is no camera',
    { states: ['prompt'], open: () => Promise.reject(named('NotFoundError')) },
    'unavailable',
  ],
  ['a browser that cannot tell the state', { states: [], noQuery: true }, 'granted'],
])('asking when %s', async (_name, options, status) => {
  expect(await permissions(options).service.request('camera')).toBe(status);
});

test('a final state answers at once, without opening the device', async () => {
  const blocked = permissions({ states: ['denied'] });
  expect(await blocked.service.request('microphone')).toBe('blocked');
  const granted = permissions({ states: ['granted'] });
  expect(await granted.service.request('camera')).toBe('granted');
  expect(blocked.opened() + granted.opened()).toBe(0);
});

test.each<PermissionKind>(['storage', 'photos'])(
  '%s has no permission in a browser',
  async (kind) => {
    const { service, opened } = permissions({ states: ['prompt'] });
    expect([await service.check(kind), await service.request(kind)]).toEqual([
      'unavailable',
      'unavailable',
    ]);
    expect(opened()).toBe(0);
  },
);

test('without camera access at all the page has nothing to ask', async () => {
  expect(await permissions({ states: ['prompt'], noMedia: true }).service.request('camera')).toBe(
    'unavailable',
  );
});

test('the settings cannot be opened, so the user is told where the switch is', async () => {
  // No check ran before, so no device is recorded as blocked and the general hint appears.
  const { service, shown } = permissions({ states: ['denied'] });
  await service.openSettings();
  expect(shown).toEqual([ALLOW_IN_SITE_SETTINGS]);
});

test.each<'camera' | 'microphone'>(['camera', 'microphone'])(
  'a blocked %s is named in the hint to the site settings',
  async (kind) => {
    const { service, shown } = permissions({ states: ['denied'] });
    // This check records the device for the hint; openSettings itself queries nothing.
    expect(await service.check(kind)).toBe('blocked');
    await service.openSettings();
    expect(shown).toEqual([DEVICE_BLOCKED_IN_BROWSER[kind]]);
  },
);

test('the camera allowed and the microphone blocked: only the microphone is named', async () => {
  // Keyed by device, since the shared helper's query ignores which one is asked for.
  const states: Record<string, BrowserPermissionState> = {
    camera: 'granted',
    microphone: 'denied',
  };
  const shown: string[] = [];
  const service = createBrowserPermissions({
    query: async (kind) => states[kind],
    openDevice: async () => {},
    toaster: { show: (message) => shown.push(message) },
  });
  expect(await service.request('camera')).toBe('granted');
  expect(await service.request('microphone')).toBe('blocked');
  await service.openSettings();
  expect(shown).toEqual([DEVICE_BLOCKED_IN_BROWSER.microphone]);
});

test.each<'camera' | 'microphone'>(['camera', 'microphone'])(
  'a closed prompt for the %s says which device was not allowed',
  async (kind) => {
    // The first 'prompt' leads to the opening; the second is read after the rejection and keeps
    // the status at 'denied', which triggers the toast.
    const { service, shown } = permissions({
      states: ['prompt', 'prompt'],
      open: () => Promise.reject(named('NotAllowedError')),
    });
    expect(await service.request(kind)).toBe('denied');
    expect(shown).toEqual([DEVICE_NOT_ALLOWED_IN_BROWSER[kind]]);
  },
);
