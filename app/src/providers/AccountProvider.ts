import { PreferenceUtils } from '../utils/PreferenceUtils';
import { PreferenceKey } from '../utils/preferenceKeys';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * The account of this device and its backend session token. Screens read it when they
 * act, so no update notifies; every update persists the whole account as held in memory.
 */
export class AccountProvider extends ChangeNotifier {
  /** The device identifier, set anew at every start; never stored. */
  deviceUniqueId = '';

  private _loginToken = '';
  private _userAuthID = '';
  private _deviceFCMToken = '';
  private _loggedInWith = '';
  private _isEmailVerified = false;

  constructor() {
    super();
    this.loadPreferences();
  }

  /** The backend session token; "" while the installation has none. */
  get loginToken(): string {
    return this._loginToken;
  }
  get userAuthID(): string {
    return this._userAuthID;
  }
  get deviceFCMToken(): string {
    return this._deviceFCMToken;
  }
  /** "email", "google", "apple", or "" for a guest. */
  get loggedInWith(): string {
    return this._loggedInWith;
  }
  get isEmailVerified(): boolean {
    return this._isEmailVerified;
  }

  updateLoginToken(token: string): void {
    this._loginToken = token;
    this.savePreferences();
  }

  updateUserAuthID(id: string): void {
    this._userAuthID = id;
    this.savePreferences();
  }

  updateDeviceFCMToken(token: string): void {
    this._deviceFCMToken = token;
    this.savePreferences();
  }

  updateLoggedInWith(method: string): void {
    this._loggedInWith = method;
    this.savePreferences();
  }

  updateIsEmailVerified(verified: boolean): void {
    this._isEmailVerified = verified;
    this.savePreferences();
  }

  /**
   * Forgets the signed-in user, and the user's session token, in memory after a sign-out
   * has removed the user's keys: the fields hold what a start without those keys gives.
   * Nothing is written.
   */
  forgetSignedInUser(): void {
    this._loginToken = '';
    this._userAuthID = '';
    this._deviceFCMToken = '';
    this._loggedInWith = '';
  }

  /** Writes all five stored fields, without waiting for the writes to finish. */
  savePreferences(): void {
    void PreferenceUtils.setString(PreferenceKey.token, this._loginToken);
    void PreferenceUtils.setString(PreferenceKey.userAuthID, this._userAuthID);
    void PreferenceUtils.setString(PreferenceKey.deviceFCMToken, this._deviceFCMToken);
    void PreferenceUtils.setString(PreferenceKey.loggedInWith, this._loggedInWith);
    void PreferenceUtils.setBoolean(PreferenceKey.isEmailVerified, this._isEmailVerified);
  }

  /**
   * Every key is read before the first update writes: each update saves all five
   * fields, so reading one key after another update would see that update's defaults.
   */
  loadPreferences(): void {
    const token = PreferenceUtils.getString(PreferenceKey.token, '');
    const userAuthID = PreferenceUtils.getString(PreferenceKey.userAuthID, '');
    const deviceFCMToken = PreferenceUtils.getString(PreferenceKey.deviceFCMToken, '');
    const loggedInWith = PreferenceUtils.getString(PreferenceKey.loggedInWith, '');
    const isEmailVerified = PreferenceUtils.getBoolean(PreferenceKey.isEmailVerified, false);
    this.updateLoginToken(token);
    this.updateUserAuthID(userAuthID);
    this.updateDeviceFCMToken(deviceFCMToken);
    this.updateLoggedInWith(loggedInWith);
    this.updateIsEmailVerified(isEmailVerified);
  }
}
