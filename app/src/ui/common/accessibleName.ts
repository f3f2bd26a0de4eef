import { Platform } from 'react-native';

/**
 * The accessibility label of a control whose visible text says more than its name (a
 * title with a subtitle, an end text or a badge). On the phone the short name is read;
 * in the browser the control is named by its visible text instead, so that speech input
 * ("click Image Quality") and the name a screen reader reads agree with what is seen.
 */
export function labelUnlessWeb(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}
