import type { ScreenTable } from '../navigation/appStack';
import { EmailVerificationScreen } from './EmailVerificationScreen';
import { LoginScreen } from './LoginScreen';
import { SignInScreen } from './SignInScreen';
import { SignUpScreen } from './SignUpScreen';

/** The account screens of the app's stack. */
export const ACCOUNT_SCREENS = {
  SignInScreen,
  LoginScreen,
  SignUpScreen,
  EmailVerificationScreen,
} as const satisfies ScreenTable;
