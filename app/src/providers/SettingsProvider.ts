import { initialSettingList, type SettingScreenContent } from '../models/settingsRow';
import { SETTING_DELETE_ACCOUNT } from '../config/texts';
import { ChangeNotifier } from './ChangeNotifier';

/** The rows of the settings list; built once and kept for the whole run. */
export class SettingsProvider extends ChangeNotifier {
  // Replaced, never mutated, so a screen holding the previous list sees a new one after a change.
  private _settingList: readonly SettingScreenContent[] = initialSettingList();

  get settingList(): readonly SettingScreenContent[] {
    return this._settingList;
  }

  addToSettingList(row: SettingScreenContent): void {
    this._settingList = [...this._settingList, row];
    this.notifyListeners();
  }

  /** Removes every "Delete Account" row, and notifies even when there was none. */
  removeDelete(): void {
    this._settingList = this._settingList.filter((row) => row.title !== SETTING_DELETE_ACCOUNT);
    this.notifyListeners();
  }
}
