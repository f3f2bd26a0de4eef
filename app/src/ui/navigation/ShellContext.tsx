import { createContext, useContext } from 'react';
import type { InitData } from '@config/init_data_for_closed_share_intent';

/** What the shell knew at start: whether onboarding is done, and the cold-start share. */
export interface ShellValues {
  showHomePage: boolean;
  initData: InitData;
}

export const ShellContext = createContext<ShellValues>({
  showHomePage: false,
  initData: { sharedFiles: [], route: 'home' },
});

export function useShell(): ShellValues {
  return useContext(ShellContext);
}
