import { AccountProvider } from './AccountProvider';
import { CameraFlashProvider } from './camera_providers/CameraFlashProvider';
import { CameraPreviewProvider } from './camera_providers/CameraPreviewProvider';
import { CameraScreenProvider } from './camera_providers/CameraScreenProvider';
import { CameraShutterProvider } from './camera_providers/CameraShutterProvider';
import { ToggleCameraProvider } from './camera_providers/ToggleCameraProvider';
import type { ChangeNotifier } from './ChangeNotifier';
import { EditImageProviderUpdated } from './EditImageProviderUpdated';
import { ExternalLinkDialogProvider } from './ExternalLinkDialogProvider';
import { GoogleSignInProvider } from './GoogleSignInProvider';
import { LoadingProvider } from './LoadingProvider';
import { LoginPageProvider } from './LoginPageProvider';
import { SearchHistoryProvider } from './SearchHistoryProvider';
import { SearchWordsProvider } from './SearchWordsProvider';
import { SettingsProvider } from './SettingsProvider';
import { SignInPageProvider } from './SignInPageProvider';
import { SignUpPageProvider } from './SignUpPageProvider';
import { UpdateOnBoardProvider } from './UpdateOnBoardProvider';
import { UpdateVariablesProvider } from './UpdateVariablesProvider';

/**
 * Every shared state class, in the order start-up creates them. Start-up does so after
 * the preference store is ready, so the objects that read preferences at creation see
 * the stored values.
 */
export const SHARED_STATE_TYPES: readonly (new () => ChangeNotifier)[] = [
  UpdateOnBoardProvider,
  UpdateVariablesProvider,
  ExternalLinkDialogProvider,
  CameraScreenProvider,
  LoadingProvider,
  CameraShutterProvider,
  ToggleCameraProvider,
  CameraFlashProvider,
  CameraPreviewProvider,
  EditImageProviderUpdated,
  SearchHistoryProvider,
  SearchWordsProvider,
  SettingsProvider,
  AccountProvider,
  SignInPageProvider,
  LoginPageProvider,
  SignUpPageProvider,
  GoogleSignInProvider,
];
