import { Platform } from 'react-native';

/**
 * In the browser, a part kept mounted beside the one shown (a pager's other pages, a
 * covered screen) is taken out of the tab order and the accessibility tree while it is
 * not shown: React Native Web does not turn the phone's hiding props into `inert` or
 * `aria-hidden`. Nothing on the phone, where the platform's own handling stays.
 */
export function hiddenUnlessShown(shown: boolean): object {
  return Platform.OS === 'web' ? { inert: !shown, 'aria-hidden': !shown } : {};
}
