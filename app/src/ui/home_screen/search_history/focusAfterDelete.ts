import { Platform } from 'react-native';
import type { HistoryTab } from './searchHistoryScreenState';

/** The entries of the pictures' tab (0) and the keywords' (1) in the page (by test id). */
const ENTRY_SELECTOR: Record<HistoryTab, string> = {
  0: '[data-testid="history-image-tile"]',
  1: '[data-testid="history-keyword-row"]',
};

/**
 * In the browser, after a confirmed delete the focus would fall to the page itself (the
 * control that opened the dialog is gone): it moves to the entry that took the deleted
 * one's place, else to the one before it, else to the open tab. Called once the list
 * has been drawn without the entry. Nothing on the phone.
 */
export function focusAfterDelete(screen: unknown, tab: HistoryTab, position: number): void {
  if (Platform.OS !== 'web') return;
  // A frame later: the dialog hands the focus back to its opener as it goes.
  requestAnimationFrame(() => {
    const root = screen as HTMLElement | null;
    if (!root) return;
    const entries = Array.from(root.querySelectorAll<HTMLElement>(ENTRY_SELECTOR[tab]));
    const target =
      entries[Math.min(position, entries.length - 1)] ??
      root.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]');
    target?.focus();
  });
}
