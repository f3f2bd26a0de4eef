import { useEffect, useMemo, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '../../config/colors';
import { HOME_TITLE } from '../../config/texts';
import { reportToGuard } from '../../startup/errorGuard';
import { MessageDialog } from '../common/MessageDialog';
import { Overlay } from '../common/OverlayPortal';
import { navigateLeftToRight, navigateRightToLeft } from '../navigation/navigate';
import type { RootStackParamList } from '../navigation/routes';
import { ForceUpdateDialog } from '../../utils/force_update_dialog';
import { NoInternetDialog } from '../../utils/no_internet_dialog';
import { ChooseImageSource } from './ChooseImageSource';
import { DefaultSearchEngine } from './DefaultSearchEngine';
import { getPlatform } from '../../platform/registry';
import { ExternalURLDialogHost } from './ExternalURLDialog';
import { openFaceFinder } from './faceFinder';
import { Features, type FeatureSheet } from './Features';
import { HistoryTile } from './HistoryTile';
import { HomeSearchBar } from './HomeSearchBar';
import { HomeTopBar } from './HomeTopBar';
import type { HomeView } from './homeView';
import { _HomePageState } from './homePageState';
import {
  codeScannerActions,
  faceFinderActions,
  type ImageSourceActions,
} from './imageSourceActions';
import { LoadingOverlay } from './LoadingOverlay';
import { NoFaceDialog } from './NoFaceDialog';

type Props = StackScreenProps<RootStackParamList, 'HomePage'>;

const SHEET_ACTIONS: Record<FeatureSheet, ImageSourceActions> = {
  faceFinder: faceFinderActions,
  codeScanner: codeScannerActions,
};

/** The home screen: the bottom of the stack for the rest of the run. */
export function HomePage({ navigation, route }: Props) {
  const [keyword, setKeyword] = useState('');
  const [dialogMessage, setDialogMessage] = useState<string | null>(null);
  const [noInternet, setNoInternet] = useState(false);
  const [updatePrompt, setUpdatePrompt] = useState<{ isOptional: boolean } | null>(null);
  const [sheet, setSheet] = useState<FeatureSheet | null>(null);

  const view = useMemo<HomeView>(
    () => ({
      navigation,
      // A screen taken off the stack is no longer focused either.
      isShown: () => navigation.isFocused(),
      // Takes the focus from whichever field holds it, the search field being the only one.
      unfocus: () => Keyboard.dismiss(),
      clearSearchField: () => setKeyword(''),
      showDialog: (message) => setDialogMessage(message),
      showNoInternetDialog: () => setNoInternet(true),
      closeNoInternetDialog: () => setNoInternet(false),
      showForceUpdateDialog: (isOptional) => setUpdatePrompt({ isOptional }),
      openEditor: (imageFile, source) =>
        navigateRightToLeft(navigation, 'ImageEditorScreenUpdated', { imageFile, source }),
      openCameraScreen: () => navigation.push('CameraScreen'),
      openSearchHistory: () => navigation.push('SearchHistoryScreen'),
      openEmailVerification: (email) =>
        navigation.push('EmailVerificationScreen', { email, fromScreen: 'HomeScreen' }),
    }),
    [navigation],
  );

  const [state] = useState(
    () => new _HomePageState({ view, sharedFiles: route.params?.sharedFiles }),
  );
  state.build();

  useEffect(() => {
    state.initState();
    // Effects run once the first frame is committed: the home screen's post-frame work.
    run(state.afterFirstFrame());
    return () => state.dispose();
  }, [state]);
  useEffect(
    () =>
      getPlatform().pictureDrops.subscribe((picture) => run(state.searchHandedPicture(picture))),
    [state],
  );

  const runSheetAction = (which: 'useCamera' | 'useLibrary') => {
    if (!sheet) return;
    run(SHEET_ACTIONS[sheet][which]({ home: state, navigation, closeSheet: () => setSheet(null) }));
  };

  return (
    <SafeAreaView style={styles.screen} testID="home-page">
      <HomeTopBar
        title={HOME_TITLE}
        onMenu={() => {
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
        <NoFaceDialog />
        <ExternalURLDialogHost />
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
