import { screenHeaders } from '@api/headers';
import { fetchRemoteConfig } from '@flows/remoteFetch';
import { launchImageSearch, launchKeywordSearch } from '@flows/searchLaunch';
import { getOptionalForceUpdate } from '@config/remoteValues';
import {
  NO_TEXT_IN_CLIPBOARD,
  NO_URL_IN_CLIPBOARD,
  SEE_HELP_VIDEO,
  SHARED_ITEM_NOT_AN_IMAGE,
  PICTURE_TOO_LARGE,
  URL_NOT_A_PUBLIC_IMAGE,
} from '@config/texts';
import { getPlatform } from '@platform/registry';
import type { ConnectivityKind, HandedPicture, SharedItem } from '@platform/types';
import { AccountProvider } from '@providers/AccountProvider';
import { provide } from '@providers/registry';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { reportToGuard, runDetached } from '@startup/errorGuard';
import { signUpAsGuest } from '@startup/guestSession';
import { isForceUpdateDue } from '@utils/force_update_dialog';
import { _searchLinkExternally, type LinkDialogView } from './codeScanner/externalLink';
import { distinctKinds, isConnected } from './connectivity/connectionKinds';
import { downloadImageFile } from './imageSources/downloadedImage';
import {
  checkForURL,
  getImageURL,
  hasImageExtension,
  isShortLink,
} from './imageSources/imageAddress';
import {
  checkCameraPermission,
  checkMicrophonePermission,
  checkPermission,
  galleryNeedsStoragePermission,
  getStoragePermission,
  latestPhotoPermission,
  PermissionGate,
  storedSdkLevel,
} from './imageSources/permissionChecks';
import { copySharedImage } from './imageSources/sharedImage';
import { resolveShortLink } from './imageSources/shortLinks';
import type { ScreenController, StackScreenView } from '../common/useScreenController';

/** The source tags of the pictures the home screen itself hands on. */
export type HomeSourceTag = 'Clipboard' | 'LastImage' | 'Url' | 'Barcode';

/**
 * What the home screen's controller asks of the screen that draws it: whether it is the
 * screen in front, its keyboard and field, its dialogs, and the screens it opens.
 */
export interface HomePageView extends StackScreenView, LinkDialogView {
  /** Takes the keyboard focus from the search field, closing the on-screen keyboard. */
  unfocus(): void;
  clearSearchField(): void;
  /** The one-button message dialog. */
  showDialog(message: string): void;
  showNoInternetDialog(): void;
  closeNoInternetDialog(): void;
  showForceUpdateDialog(isOptional: boolean): void;
  /** The alert for a picture without a face. */
  showNoFaceDialog(): void;
  openEditor(imageFile: string, source: string): void;
  openCameraScreen(): void;
  openSearchHistory(): void;
  openEmailVerification(email: string): void;
}

export interface HomePageStateDeps {
  view: HomePageView;
  sharedFiles?: SharedItem[];
}

/**
 * The home screen's controller. It outlives the screens opened on top of the home
 * screen, so operations that finish later check `view.isShown()` before opening more.
 */
export class _HomePageState implements ScreenController {
  readonly sharedFiles: SharedItem[];
  requestHeaders: Record<string, string> = {};
  readonly gate = new PermissionGate();
  startedOffline = false;
  showDialogOnOfflineEvent = true;
  /** Where a scanned address that is no image, or cannot be fetched, is offered for opening outside the app. */
  searchLinkExternally: (address: string) => void = (address) =>
    _searchLinkExternally(address, this.view);

  private readonly view: HomePageView;
  private _streamSubscription: (() => void) | null = null;
  private disposed = false;

  constructor({ view, sharedFiles }: HomePageStateDeps) {
    this.view = view;
    this.sharedFiles = sharedFiles ?? [];
  }

  get permissionCheckIdle(): boolean {
    return this.gate.permissionCheckIdle;
  }

  private get variables(): UpdateVariablesProvider {
    return provide(UpdateVariablesProvider);
  }

  private get account(): AccountProvider {
    return provide(AccountProvider);
  }

  // Life of the screen

  /** Every drawing of the screen takes the session token of that moment. */
  build(): void {
    this.requestHeaders = screenHeaders(this.account.loginToken);
  }

  /**
   * The header set a request starts with. The token may arrive after the screen was
   * last drawn (the first start's guest sign-up), so it is taken anew for every request.
   */
  private headersNow(): Record<string, string> {
    this.build();
    return this.requestHeaders;
  }

  initState(): void {
    void this.checkRealtimeConnection().catch(reportToGuard);
  }

  /**
   * Right after the first frame: a due update prompt comes first and ends it; otherwise
   * an item shared at a cold start is searched.
   */
  async afterFirstFrame(): Promise<void> {
    if (isForceUpdateDue()) {
      this.view.showForceUpdateDialog(getOptionalForceUpdate());
      return;
    }
    if (this.sharedFiles.length > 0) await this.searchSharedItem();
  }

  dispose(): void {
    this.disposed = true;
    this._streamSubscription?.();
    this._streamSubscription = null;
  }

  // Search bar and history

  /** Searches a typed keyword as it stands; a keyword of white space alone does nothing. */
  searchKeyword(text: string): void {
    if (text.trim() === '') return;
    launchKeywordSearch({
      navigation: this.view.navigation,
      keyword: text,
      headers: this.headersNow(),
    });
    this.view.clearSearchField();
  }

  /** Empties the search field (a scanned keyword is searched in place of what was typed). */
  clearSearchField(): void {
    this.view.clearSearchField();
  }

  _onHistoryClick(): void {
    this.view.unfocus();
    const user = getPlatform().auth.currentUser();
    if (user === null || this.account.isEmailVerified) this.view.openSearchHistory();
    else this.view.openEmailVerification(user.email ?? '');
  }

  // Camera and latest photo

  async openCameraScreen(): Promise<void> {
    const allowed = await this.gate.run(async () => {
      const needsStorage = galleryNeedsStoragePermission(storedSdkLevel());
      // Each is asked whatever the one before answered, so one visit settles them all.
      const camera = await checkCameraPermission();
      const microphone = await checkMicrophonePermission();
      const storage = needsStorage ? await getStoragePermission() : true;
      return camera && microphone && storage;
    });
    if (allowed !== true) return;
    this.view.unfocus();
    if (this.view.isShown()) this.view.openCameraScreen();
  }

  /** The "Last" button. */
  async searchLatestPhoto(): Promise<void> {
    const allowed = await this.gate.run(async () => {
      this.view.unfocus();
      return checkPermission(latestPhotoPermission(storedSdkLevel()));
    });
    if (allowed === true) await this.getLastImage();
  }

  async getLastImage(): Promise<void> {
    let path: string | null;
    try {
      path = await getPlatform().nativeCompanion.invokeMethod('getLastImage');
    } catch {
      // The companion cannot give it: nothing to search, nothing to tell.
      return;
    }
    if (!path || !this.view.isShown()) return;
    await this.checkForEdit(path, 'LastImage');
  }

  /**
   * A picture dropped on or pasted into the page (a browser's): searched as the newest
   * photo or the clipboard's picture would be, while the home screen is in front.
   */
  async searchHandedPicture({ path, how }: HandedPicture): Promise<void> {
    if (!this.view.isShown()) return;
    this.view.unfocus();
    await this.checkForEdit(path, how === 'pasted' ? 'Clipboard' : 'LastImage');
  }

  // Image address and clipboard

  /** The URL tile: the clipboard's address, trimmed, downloaded and searched. */
  async onURLPress(): Promise<void> {
    this.view.unfocus();
    this.variables.updateIsLoading(true);
    this.variables.updateIsURLInProcess(true);
    await this.lowerFlagsOnFault(async () => {
      const text = (await readClipboard()).trim();
      if (text !== '' && this._checkForURL(text) && this.view.isShown()) {
        if (isShortLink(text)) await this.getUrl(text);
        else await this.downloadImage(text);
        return;
      }
      this.endAddressWork();
      if (this.view.isShown()) this.view.showDialog(NO_URL_IN_CLIPBOARD);
    });
  }

  _checkForURL(text: string): boolean {
    return checkForURL(text);
  }

  getImageURL(address: string): Map<string, string> {
    return getImageURL(address);
  }

  /** A short link: its redirect names the image; without a usable one the work just ends. */
  async getUrl(address: string): Promise<void> {
    const image = await resolveShortLink(address);
    if (image !== null) await this.downloadImage(image);
    else this.endAddressWork();
  }

  async downloadImage(
    address: string,
    { isScanned = false }: { isScanned?: boolean } = {},
  ): Promise<void> {
    this.variables.updateIsLoading(true);
    await this.lowerFlagsOnFault(() => this.downloadAndHandOn(address, isScanned));
  }

  private async downloadAndHandOn(address: string, isScanned: boolean): Promise<void> {
    if (!hasImageExtension(address)) {
      this.endAddressWork();
      this.refuseAddress(address, isScanned, () =>
        getPlatform().toast.show(URL_NOT_A_PUBLIC_IMAGE),
      );
      return;
    }
    const outcome = await downloadImageFile(address);
    if (outcome.kind === 'image') {
      await this.checkForEdit(outcome.path, isScanned ? 'Barcode' : 'Url', {
        fileToDelete: outcome.path,
      });
      return;
    }
    this.endAddressWork();
    if (outcome.kind === 'notImage')
      this.refuseAddress(address, isScanned, () => this.view.showDialog(SEE_HELP_VIDEO));
    else
      this.refuseAddress(address, isScanned, () =>
        getPlatform().toast.show(
          outcome.kind === 'tooLarge' ? PICTURE_TOO_LARGE : URL_NOT_A_PUBLIC_IMAGE,
        ),
      );
  }

  /** The Clipboard tile: the clipboard's text as it stands, searched as a keyword. */
  async _onClipboardPress(): Promise<void> {
    this.view.unfocus();
    const text = await readClipboard();
    if (text !== '' && !this._checkForURL(text)) {
      launchKeywordSearch({
        navigation: this.view.navigation,
        keyword: text,
        headers: this.headersNow(),
      });
      return;
    }
    this.view.showDialog(NO_TEXT_IN_CLIPBOARD);
  }

  // Hand-off

  /** Every image of the home sources ends here: the editor when it is on, else upload and results. */
  async checkForEdit(
    file: string,
    source: HomeSourceTag,
    { fileToDelete }: { fileToDelete?: string } = {},
  ): Promise<void> {
    if (this.variables.switchValue) {
      if (this.view.isShown()) this.view.openEditor(file, source);
      this.endAddressWork();
      return;
    }
    await launchImageSearch({
      navigation: this.view.navigation,
      filePath: file,
      source,
      headers: this.headersNow(),
      setLoading: (busy) => (busy ? this.variables.updateIsLoading(true) : this.endAddressWork()),
      placement: 'push',
      fileToDelete,
      // The results of a finished upload open even when another screen came on top meanwhile.
      isShown: () => true,
    });
  }

  /** The first item shared at a cold start, copied and searched as an image. */
  async searchSharedItem(): Promise<void> {
    const copy = await copySharedImage(this.sharedFiles);
    if (copy === null) {
      this.view.showDialog(SHARED_ITEM_NOT_AN_IMAGE);
      return;
    }
    await this.checkForEdit(copy, 'Clipboard');
  }

  /** A fault nobody foresaw still ends the work: the URL tile must never stay disabled. */
  private async lowerFlagsOnFault(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.endAddressWork();
      throw error;
    }
  }

  private endAddressWork(): void {
    this.variables.updateIsLoading(false);
    this.variables.updateIsURLInProcess(false);
  }

  /** A scanned address goes to the link offer instead of the URL tile's message. */
  private refuseAddress(address: string, isScanned: boolean, tell: () => void): void {
    if (isScanned) this.searchLinkExternally(address);
    else tell();
  }

  /** A picture of the face finder holds no face. */
  showNoFaceDialog(): void {
    this.view.showNoFaceDialog();
  }

  // Connectivity and update prompts

  async checkRealtimeConnection(): Promise<void> {
    const { connectivity } = getPlatform();
    // A checker that fails says nothing either way; the notices that follow do.
    const reachable = await connectivity.isInternetReachable().catch(() => true);
    if (this.disposed) return;
    if (!reachable) {
      this.startedOffline = true;
      this.showDialogOnOfflineEvent = false;
      this.openNoInternetDialog();
    }
    this._streamSubscription = connectivity.subscribe(
      distinctKinds((kinds) => this.onConnectivityChanged(kinds)),
    );
  }

  onConnectivityChanged(kinds: ConnectivityKind[]): void {
    if (!isConnected(kinds)) {
      // The first notice after the start-up dialog only repeats what it showed.
      if (this.showDialogOnOfflineEvent) this.openNoInternetDialog();
      else this.showDialogOnOfflineEvent = true;
      return;
    }
    // A connection ends whatever the start-up check showed: from now on every loss is new.
    this.showDialogOnOfflineEvent = true;
    const variables = this.variables;
    if (variables.internetDialogStatus) {
      setTimeout(() => {
        this.view.closeNoInternetDialog();
        variables.internetDialogStatus = false;
      }, 0);
    }
    if (this.startedOffline) runDetached(this.checkForceUpdate());
    const account = this.account;
    if (account.loginToken === '') void signUpAsGuest(account).catch(reportToGuard);
  }

  private openNoInternetDialog(): void {
    this.view.showNoInternetDialog();
    this.variables.updateInternetDialogStatus();
  }

  /** Fetches the remote flags and shows the update prompt when due; true when it did. */
  async checkForceUpdate(): Promise<boolean> {
    try {
      await fetchRemoteConfig();
    } catch (error) {
      reportToGuard(error);
      return false;
    }
    if (!isForceUpdateDue()) return false;
    this.view.showForceUpdateDialog(getOptionalForceUpdate());
    return true;
  }
}

/** The clipboard's text; a clipboard without text, or one that cannot be read, gives "". */
async function readClipboard(): Promise<string> {
  try {
    return (await getPlatform().clipboard.getText()) ?? '';
  } catch {
    return '';
  }
}
