import { Keyboard } from 'react-native';
import { useValidatedField } from './useValidatedField';
import { validateEmail, validatePassword } from './validators';

/** The e-mail and password fields the log-in and the sign-up forms share. */
export function useCredentialFields() {
  const email = useValidatedField(validateEmail);
  const password = useValidatedField(validatePassword);
  /**
   * What the form's button does first: closes the keyboard and validates both fields,
   * so that both show their messages. True when both are good.
   */
  const checkBoth = (): boolean => {
    Keyboard.dismiss();
    const emailValid = email.validate();
    const passwordValid = password.validate();
    return emailValid && passwordValid;
  };
  return { email, password, checkBoth };
}
