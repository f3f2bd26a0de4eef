import type { AppNavigation } from '../navigation/navigate';
import { scanCodeFromCamera, scanCodeFromGallery } from './codeScanner/codeScannerActions';
import { pickImageFromCamera, pickImageFromGallery } from './faceFinder';
import type { _HomePageState } from './homePageState';

/** What an action of the image source sheet is given when its button is pressed. */
export interface ImageSourceContext {
  home: _HomePageState;
  navigation: AppNavigation;
  /** Closes the sheet; an action closes it itself once it goes on (a refused permission leaves it open). */
  closeSheet(): void;
}

export type ImageSourceAction = (context: ImageSourceContext) => void | Promise<void>;

/** The two buttons of the sheet: "Use Camera" and "Use Library". */
export interface ImageSourceActions {
  useCamera: ImageSourceAction;
  useLibrary: ImageSourceAction;
}

// The face finder and the code scanner plug their actions in here.

export const faceFinderActions: ImageSourceActions = {
  useCamera: pickImageFromCamera,
  useLibrary: pickImageFromGallery,
};

export const codeScannerActions: ImageSourceActions = {
  useCamera: scanCodeFromCamera,
  useLibrary: scanCodeFromGallery,
};
