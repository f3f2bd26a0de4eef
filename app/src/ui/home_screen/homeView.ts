import type { ResultsNavigation } from '../../flows/searchLaunch';

/**
 * What the home screen's controller asks of the screen that draws it: whether it is the
 * screen in front, its keyboard and field, its dialogs, and the screens it opens.
 */
export interface HomeView {
  /** The stack the results screen is opened on. */
  readonly navigation: ResultsNavigation;
  /** The home screen is mounted and no other screen covers it. */
  isShown(): boolean;
  /** Takes the keyboard focus from the search field, closing the on-screen keyboard. */
  unfocus(): void;
  clearSearchField(): void;
  /** The one-button message dialog. */
  showDialog(message: string): void;
  showNoInternetDialog(): void;
  closeNoInternetDialog(): void;
  showForceUpdateDialog(isOptional: boolean): void;
  openEditor(imageFile: string, source: string): void;
  openCameraScreen(): void;
  openSearchHistory(): void;
  openEmailVerification(email: string): void;
}
