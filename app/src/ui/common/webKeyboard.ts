import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  preventDefault(): void;
  currentTarget: unknown;
}

/**
 * The keyboard of a tab in a tab bar, in the browser: Space selects it (as Enter does), the left
 * and right arrows (Home and End) select the tab beside it (the first, the last) and move
 * the focus there. Only the selected tab is a tab stop. Nothing on the phone.
 */
export function tabKeyProps(
  index: number,
  count: number,
  selected: boolean,
  onSelect: (index: number) => void,
): object {
  if (Platform.OS !== 'web') return {};
  const targets: Record<string, number> = {
    ArrowRight: (index + 1) % count,
    ArrowLeft: (index - 1 + count) % count,
    Home: 0,
    End: count - 1,
    // Enter is the pressable's own.
    ' ': index,
  };
  return {
    'aria-selected': selected,
    tabIndex: selected ? 0 : -1,
    onKeyDown: (event: KeyEvent) => {
      const target = targets[event.key];
      if (target === undefined) return;
      event.preventDefault();
      onSelect(target);
      const tab = (event.currentTarget as HTMLElement).parentElement?.children[target];
      if (tab instanceof HTMLElement) tab.focus();
    },
  };
}

/**
 * Space on a control the browser does not treat as a button (a checkbox drawn by the
 * app): it presses the control, as Enter already does. Nothing on the phone.
 */
export function spaceToPress(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}
