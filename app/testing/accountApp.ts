import { AccountProvider } from '../src/providers/AccountProvider';
import { provide } from '../src/providers/registry';
import { FakeAccountBackend } from './fakeAccountBackend';
import type { FakePlatform } from './fakePlatform';
import { freshAppWithPreferences } from './installFakePlatform';

/** What the account tests start from: a fresh app, the backend's account endpoints, the account. */
export interface AccountApp {
  platform: FakePlatform;
  backend: FakeAccountBackend;
  account: AccountProvider;
}

/** A fresh app with its preferences ready, the account endpoints answering, on the device named. */
export async function freshAccountApp(deviceId: string): Promise<AccountApp> {
  const platform = await freshAppWithPreferences();
  const backend = new FakeAccountBackend(platform);
  const account = provide(AccountProvider);
  account.deviceUniqueId = deviceId;
  return { platform, backend, account };
}
