/*
 * Draws the home screen and builds the view object through which _HomePageState acts on it.
 * Control runs from a tap to a method of state, and back through view, whose callbacks set React
 * state or navigate. That React state decides which dialog or sheet in the overlay is visible.
 * Camera and library choices made in a sheet are looked up in a table, by the sheet that is open.
 * Promises started by taps pass through run, so their rejections reach the error handler.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '@config/colors';
import { HOME_TITLE } from '@config/texts';
import { reportToGuard } from '@startup/errorGuard';
import { MessageDialog } from '../common/MessageDialog';
import { Overlay } from '../common/OverlayPortal';
import { navigateLeftToRight, navigateRightToLeft } from '../navigation/navigate';
import type { RootStackParamList } from '../navigation/routes';
import { ChooseImageSource } from './ChooseImageSource';
import { DefaultSearchEngine } from './DefaultSearchEngine';
import { getPlatform } from '@platform/registry';
import { ForceUpdateDialog } from '../common/ForceUpdateDialog';
import { stackScreenView, useScreenController } from '../common/useScreenController';
import { ExternalURLDialog } from './ExternalURLDialog';
import { openFaceFinder } from './faceFinder';
import { Features, type FeatureSheet } from './Features';
import { HistoryTile } from './HistoryTile';
import { HomeSearchBar } from './HomeSearchBar';
import { HomeTopBar } from './HomeTopBar';
import { _HomePageState, type HomePageView } from './homePageState';
import {
  codeScannerActions,
  faceFinderActions,
  type ImageSourceActions,
} from './imageSourceActions';
import { LoadingOverlay } from './LoadingOverlay';
import { NoFaceDialog } from './NoFaceDialog';
import { NoInternetDialog } from './NoInternetDialog';

type Props = StackScreenProps<RootStackParamList, 'HomePage'>;

/**
 * Typed as a Record over FeatureSheet, so adding a sheet kind does not compile until its actions
 * are listed here.
 */
const SHEET_ACTIONS: Record<FeatureSheet, ImageSourceActions> = {
  faceFinder: faceFinderActions,
  codeScanner: codeScannerActions,
};

/** The home screen: the bottom of the stack for the rest of the run. */
export function HomePage({ navigation, route }: Props) {
  const [keyword, setKeyword] = useState('');
  // Null means closed here and for updatePrompt and linkAddress. The JSX compares with null rather
  // than testing truthiness, so even an empty string would open its dialog.
  const [dialogMessage, setDialogMessage] = useState<string | null>(null);
  const [noInternet, setNoInternet] = useState(false);
  const [updatePrompt, setUpdatePrompt] = useState<{ isOptional: boolean } | null>(null);
  const [noFace, setNoFace] = useState(false);
  const [linkAddress, setLinkAddress] = useState<string | null>(null);
  const [sheet, setSheet] = useState<FeatureSheet | null>(null);

  // The callbacks read no React state, and React keeps the identity of state setters, so
  // navigation is the only dependency and view cannot hold stale values. Code that reads keyword
  // or sheet in here would need them as dependencies.
  const view = useMemo<HomePageView>(
    () => ({
      ...stackScreenView(navigation),
      // Takes the focus from whichever field holds it, the search field being the only one.
      unfocus: () => Keyboard.dismiss(),
      clearSearchField: () => setKeyword(''),
      showDialog: (message) => setDialogMessage(message),
      showNoInternetDialog: () => setNoInternet(true),
      // The dialog gets no onClose, so this callback is the only way it goes away again.
      closeNoInternetDialog: () => setNoInternet(false),
      // The flag is wrapped in an object so that a mandatory update, { isOptional: false }, stays
      // distinct from null, which means no prompt.
      showForceUpdateDialog: (isOptional) => setUpdatePrompt({ isOptional }),
      showNoFaceDialog: () => setNoFace(true),
      showLinkDialog: (address) => setLinkAddress(address),
      openEditor: (imageFile, source) =>
        navigateRightToLeft(navigation, 'ImageEditorScreenUpdated', { imageFile, source }),
      openCameraScreen: () => navigation.push('CameraScreen'),
      openSearchHistory: () => navigation.push('SearchHistoryScreen'),
      openEmailVerification: (email) =>
        navigation.push('EmailVerificationScreen', { email, fromScreen: 'HomeScreen' }),
    }),
    [navigation],
  );

  const state = useScreenController(
    () => new _HomePageState({ view, sharedFiles: route.params?.sharedFiles }),
  );
  // The arrow returns what subscribe gives back, which React then runs as the effect's cleanup.
  // Adding braces without a return would lose that cleanup and leave the old listener in place.
  useEffect(
    () =>
      getPlatform().pictureDrops.subscribe((picture) => run(state.searchHandedPicture(picture))),
    [state],
  );

  // With sheet at 'codeScanner' and which at 'useCamera', this calls codeScannerActions.useCamera.
  // The sheet is not closed here: the action receives closeSheet and decides when to call it, so a
  // refused permission can leave the sheet open.
  const runSheetAction = (which: 'useCamera' | 'useLibrary') => {
    if (!sheet) return;
    run(SHEET_ACTIONS[sheet][which]({ home: state, navigation, closeSheet: () => setSheet(null) }));
  };

  return (
    <SafeAreaView style={styles.screen} testID="home-page">
      <HomeTopBar
        title={HOME_TITLE}
        onMenu={() => {
          // Dismisses the keyboard before the settings screen slides in, so it does not stay up
          // over that screen.
          view.unfocus();
          navigateLeftToRight(navigation, 'SettingsScreen');
        }}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../../assets/images/app_icon.png')}
          style={styles.logo}
          accessibilityLabel="Vostrel"
        />
        <HomeSearchBar
          value={keyword}
          onChangeText={setKeyword}
          onSubmit={(text) => state.searchKeyword(text)}
          onCamera={() => run(state.openCameraScreen())}
          onLast={() => run(state.searchLatestPhoto())}
        />
        <DefaultSearchEngine unfocus={view.unfocus} />
        <Features
          onCamera={() => run(state.openCameraScreen())}
          onClipboard={() => run(state._onClipboardPress())}
          onURL={() => run(state.onURLPress())}
          onSheet={(which) => {
            view.unfocus();
            // The face finder's sheet opens only when openFaceFinder calls the callback it is
            // given, whereas the code scanner's sheet opens at once.
            if (which === 'faceFinder') run(openFaceFinder(() => setSheet(which)));
            else setSheet(which);
          }}
          onHelp={(video) => navigateRightToLeft(navigation, video)}
        />
        <HistoryTile onPress={() => state._onHistoryClick()} />
      </ScrollView>
      <LoadingOverlay />
      {/* Above the navigator: they stay up while another screen covers home. */}
      <Overlay>
        <ChooseImageSource
          visible={sheet !== null}
          onUseCamera={() => runSheetAction('useCamera')}
          onUseLibrary={() => runSheetAction('useLibrary')}
          onClose={() => setSheet(null)}
        />
        <MessageDialog
          visible={dialogMessage !== null}
          message={dialogMessage ?? ''}
          onClose={() => setDialogMessage(null)}
          closeOnOutsideTap
        />
        <NoFaceDialog visible={noFace} onClose={() => setNoFace(false)} />
        {linkAddress !== null && (
          <ExternalURLDialog address={linkAddress} onClose={() => setLinkAddress(null)} />
        )}
        <NoInternetDialog visible={noInternet} />
        <ForceUpdateDialog
          visible={updatePrompt !== null}
          isOptional={updatePrompt?.isOptional ?? false}
          onClose={() => setUpdatePrompt(null)}
        />
      </Overlay>
    </SafeAreaView>
  );
}

/** Work a tap starts and nobody waits for: what it did not foresee goes to the error handler. */
function run(work: void | Promise<void>): void {
  // Promise.resolve lets callers pass methods that return nothing as well as ones that return a
  // promise. The argument is evaluated before run is entered, so what arrives at reportToGuard is
  // a rejection, not a synchronous throw.
  void Promise.resolve(work).catch(reportToGuard);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screenGround },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  logo: {
    width: 72,
    height: 72,
    borderRadius: 16,
    alignSelf: 'center',
    marginTop: 8,
    marginBottom: 16,
  },
});
