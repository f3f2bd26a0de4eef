import { ScreenBusyState } from './AccountFormState';

/** The sign-in chooser's busy spinner. */
export class SignInPageProvider extends ScreenBusyState {}
