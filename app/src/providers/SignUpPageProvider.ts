import { AccountFormState } from './AccountFormState';

/** The sign-up form's state; a type of its own, so that it is not shared with the log-in form. */
export class SignUpPageProvider extends AccountFormState {}
