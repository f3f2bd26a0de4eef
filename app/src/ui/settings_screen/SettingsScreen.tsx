/*
 * Shows the settings as a list and turns a press on a row into a screen, a share, a store launch
 * or a dialog. The rows come from SettingsProvider, while the current choices and the switch come
 * from UpdateVariablesProvider, which each row reads for itself. Actions, end texts and the bitmap
 * are picked by row position, so the order of the provider's list has to agree with rowAction and
 * endTextOf. The signed-in user is not kept in state but asked of the platform, at mount for the
 * delete row and at each press of the account icon.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Switch, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '@config/colors';
import { SETTINGS_ACCOUNT_ICON, SETTINGS_SHRINK_SIZE_BITMAP } from '@config/image_path';
import { imageSourceOf } from '@config/imageSources';
import {
  ACCOUNT,
  NEW_BADGE,
  SETTINGS_TITLE,
  imageQualityList,
  imageShrinkList,
} from '@config/texts';
import type { SettingScreenContent } from '@models/settingsRow';
import { getPlatform } from '@platform/registry';
import { SettingsProvider } from '@providers/SettingsProvider';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { readProvider, useProvider } from '@providers/useProvider';
import { reportToGuard, runDetached } from '@startup/errorGuard';
import { DeleteAccountSheet } from '../login_signup/DeleteAccountSheet';
import { LogOutDialog } from '../login_signup/LogOutDialog';
import type { RootStackParamList } from '../navigation/routes';
import { SettingsAppBar } from './SettingsAppBar';
import { ChevronRightIcon } from '../common/icons';
import { SettingsRowIcon } from './rowIcons';
import { SettingsTile } from './SettingsTile';
import { _launchPlayStore, _onShare, appendDeleteAccountRow, rowAction } from './settingsActions';
import { ONE_LINE_ON_PHONE } from '../common/accessibleName';
import { IconButton } from '../common/IconButton';

type Props = StackScreenProps<RootStackParamList, 'SettingsScreen'>;

/** Where the shrink row shows its bitmap instead of its vector icon. */
const SHRINK_POSITION = 2;

/** The one list of the app's settings and account actions. */
export function SettingsScreen({ navigation }: Props) {
  // Subscribing here redraws the list when the provider gains or loses the "Delete Account" row,
  // even while another screen lies above.
  const _settingsProvider = useProvider(SettingsProvider);
  // The two dialogs stay in the tree, and these flags alone decide whether they show.
  const [logOutVisible, setLogOutVisible] = useState(false);
  const [deleteVisible, setDeleteVisible] = useState(false);

  // Runs once per mount. The list outlives the screen, so each opening makes this call again and
  // it must not add a second row.
  useEffect(() => {
    // Effects run once the first frame is committed.
    appendDeleteAccountRow(
      readProvider(SettingsProvider),
      getPlatform().auth.currentUser() !== null,
    );
  }, []);

  // `position` is the index in the list. Pressing "Image Quality" passes 1, which becomes
  // 'openQuality' and pushes ImageQualityScreen. A row with a switch never gets here, because its
  // tile receives no press action.
  const onRowPress = (position: number) => {
    switch (rowAction(position)) {
      case 'openEngine':
        return navigation.push('VostrelEngine');
      case 'openQuality':
        return navigation.push('ImageQualityScreen');
      case 'openShrink':
        return navigation.push('ImageShrinkScreen');
      case 'openExtension':
        return navigation.push('VostrelExtension');
      case 'share':
        // A press handler cannot wait for the share sheet, so the promise is handed on.
        return runDetached(_onShare());
      case 'rate':
        // Not awaited either; the catch passes a failed launch to the error guard, where it would
        // otherwise be an unhandled rejection.
        return void _launchPlayStore().catch(reportToGuard);
      case 'deleteAccount':
        // Only opens the sheet; the press itself deletes nothing.
        return setDeleteVisible(true);
      case 'none':
        return;
    }
  };

  // Asks for the user at the moment of the press, so a log-out since the last render counts.
  // Without a user the sign-in chooser opens; with one, the log-out question comes first.
  const _loginButton = () => {
    if (getPlatform().auth.currentUser() === null) navigation.push('SignInScreen');
    else setLogOutVisible(true);
  };

  // Keys join position and title, as in "2-Image Shrink Size", so two rows with the same title
  // would still have different keys.
  return (
    <SafeAreaView style={styles.screen} testID="settings-screen">
      <SettingsAppBar
        title={SETTINGS_TITLE}
        onBack={() => navigation.goBack()}
        right={
          <IconButton label={ACCOUNT} onPress={_loginButton} hitSlop={10}>
            <SettingsRowIcon path={SETTINGS_ACCOUNT_ICON} size={26} />
          </IconButton>
        }
      />
      <FlatList
        data={_settingsProvider.settingList}
        keyExtractor={(row, position) => `${position}-${row.title}`}
        renderItem={({ item, index }) => (
          <SettingRow row={item} position={index} onPress={() => onRowPress(index)} />
        )}
        contentContainerStyle={styles.list}
      />
      <LogOutDialog
        visible={logOutVisible}
        onClose={() => setLogOutVisible(false)}
        navigation={navigation}
      />
      <DeleteAccountSheet
        visible={deleteVisible}
        onClose={() => setDeleteVisible(false)}
        navigation={navigation}
      />
    </SafeAreaView>
  );
}

/** The small text at a row's end: the current choice for the first three rows, else the row's own. */
function endTextOf(
  row: SettingScreenContent,
  position: number,
  variables: UpdateVariablesProvider,
): string {
  // Goes by position and not by title. With a stored shrink index of 1, position 2 gives the
  // second entry of imageShrinkList, "Tiny: 60px".
  switch (position) {
    case 0:
      return variables.selectedEngine.name;
    case 1:
      // An index beyond the list gives an empty text, and the row then shows no end text.
      return imageQualityList[variables.selectedImageQualityIndex] ?? '';
    case SHRINK_POSITION:
      return imageShrinkList[variables.selectedImageShrinkIndex] ?? '';
    default:
      // Empty for rows with nothing to say, which hides the text.
      return row.subTitle;
  }
}

/** `_listTile`: one row of the list. */
function SettingRow({
  row,
  position,
  onPress,
}: {
  row: SettingScreenContent;
  position: number;
  onPress: () => void;
}) {
  // Each row subscribes by itself, so a changed choice updates its end text and switch although
  // the list data stays the same.
  const variables = useProvider(UpdateVariablesProvider);
  const endText = endTextOf(row, position, variables);
  // `_onImageEditorClick`: the switch alone flips the choice.
  const _onImageEditorClick = () => variables.updateSwitchValue(!variables.switchValue);
  // Stays undefined for the other rows, and also when the path has no image source; the vector
  // icon is drawn in both cases.
  const shrinkBitmap =
    position === SHRINK_POSITION ? imageSourceOf(SETTINGS_SHRINK_SIZE_BITMAP) : undefined;
  // The press action is withheld from a row with a switch, so the switch is the only control
  // there. The end text is left out when empty, so its test ID exists only where something is
  // shown.
  return (
    <SettingsTile
      label={row.title}
      onPress={row.hasSwitch ? undefined : onPress}
      testID={`setting-row-${position}`}
    >
      <View style={styles.icon}>
        {shrinkBitmap ? (
          <Image source={shrinkBitmap} style={styles.bitmap} testID="shrink-size-bitmap" />
        ) : (
          <SettingsRowIcon
            path={row.iconPath}
            color={row.isDestructive ? Colors.destructive : Colors.black}
          />
        )}
      </View>
      <Text
        style={[styles.title, row.isDestructive && styles.destructive]}
        numberOfLines={ONE_LINE_ON_PHONE}
      >
        {row.title}
      </Text>
      {row.isNew ? (
        <View style={styles.badge} testID={`new-badge-${position}`}>
          <Text style={styles.badgeText}>{NEW_BADGE}</Text>
        </View>
      ) : null}
      <View style={styles.spacer} />
      {endText !== '' ? (
        <Text style={styles.endText} testID={`setting-end-${position}`}>
          {endText}
        </Text>
      ) : null}
      {row.hasSwitch ? (
        <Switch
          value={variables.switchValue}
          onValueChange={_onImageEditorClick}
          accessibilityLabel={row.title}
          trackColor={{ true: Colors.primary, false: Colors.inactive }}
          thumbColor={Colors.white}
        />
      ) : (
        <ChevronRightIcon size={18} />
      )}
    </SettingsTile>
  );
}

/**
 * The icon box and the bitmap are both 36 square, so titles line up whichever is drawn. A long
 * title may shrink, and the spacer takes the free room, pushing the end text and the control to
 * the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screenGround },
  list: { paddingVertical: 10 },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  bitmap: { width: 36, height: 36 },
  title: { fontSize: 16, color: Colors.black, flexShrink: 1, minWidth: 0 },
  destructive: { color: Colors.destructive },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: Colors.primaryText,
  },
  badgeText: { fontSize: 10, fontWeight: '700', color: Colors.white },
  spacer: { flex: 1 },
  endText: { fontSize: 13, color: Colors.text, marginRight: 6 },
});
