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

/**
 * `numberOfLines` of a title kept to one line on the phone. In the browser it wraps
 * instead: a zoomed page or a 320 px window would cut it with an ellipsis.
 */
export const ONE_LINE_ON_PHONE: number | undefined = Platform.OS === 'web' ? undefined : 1;
