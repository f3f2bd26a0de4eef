/*
 * Shows the help pictures one page at a time, under a header whose close button goes back and
 * above a row of dots. One controller, made for as many pages as there are pictures, is handed to
 * both the pager and the dots, so that they agree on the current page. Pages are told apart by
 * index alone, and that index picks both the picture and its text.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '@config/colors';
import { HELP_SHARE_ICON, helpImages } from '@config/image_path';
import { imageSourceOf } from '@config/imageSources';
import {
  CLOSE,
  HELP_FROM_OTHER_APP,
  HELP_TAP_OPEN_IN,
  APP_TITLE,
  PAGE_TITLE_HELP_STEPS,
  helpImagesText,
} from '@config/texts';
import { Pager, usePageController } from '../on_boarding_screen/pager/Pager';
import { PageIndicator } from '../on_boarding_screen/pager/PageIndicator';
import type { RootStackParamList } from '../navigation/routes';
import { CloseIcon } from '../common/icons';
import { IconButton } from '../common/IconButton';
import { ScreenHeader } from '../common/ScreenHeader';
import { useScreenSize } from '../common/screenSize';

type Props = StackScreenProps<RootStackParamList, 'HelpImageScreen'>;

/** The help pictures of searching from another app, one page each with its text. */
export function HelpImageScreen({ navigation }: Props) {
  // The pager takes the screen's width as its page width, so one page fills the window from side
  // to side.
  const { width } = useScreenSize();
  // The page controller lives as long as the screen; the dots and the pager share it.
  const controller = usePageController(helpImages.length);
  // Pages are keyed by picture path, so a path listed twice in helpImages would give two pages the
  // same key.
  return (
    <SafeAreaView style={styles.screen} testID="help-image-screen">
      <ScreenHeader
        style={styles.bar}
        leading={
          <IconButton label={CLOSE} onPress={() => navigation.goBack()} hitSlop={10}>
            <CloseIcon />
          </IconButton>
        }
      />
      <Pager
        controller={controller}
        label={PAGE_TITLE_HELP_STEPS}
        pageWidth={width}
        testID="help-pager"
        pages={helpImages.map((path, index) => (
          <HelpPage key={path} index={index} />
        ))}
      />
      <View style={styles.dots}>
        <PageIndicator
          controller={controller}
          count={helpImages.length}
          dotSize={8}
          spacing={8}
          testID="help-dots"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The first page has a layout of its own: its picture is followed by the share icon and three
 * lines of text. The layout goes by position, so a picture put at the front of helpImages would
 * take it over.
 */
function HelpPage({ index }: { index: number }) {
  // The same index reads two lists: page 2 shows helpImages[2] under helpImagesText[2]. Both must
  // keep the same order and length, as a picture without a text would stand under an empty line.
  const picture = imageSourceOf(helpImages[index]);
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{helpImagesText[index]}</Text>
      {index === 0 ? (
        <View style={styles.firstPage}>
          <Image source={picture} style={styles.firstPicture} resizeMode="contain" />
          <Image source={imageSourceOf(HELP_SHARE_ICON)} style={styles.shareIcon} />
          <Text style={styles.bold}>{HELP_TAP_OPEN_IN}</Text>
          <Text style={styles.line}>{HELP_FROM_OTHER_APP}</Text>
          <Text style={styles.bold}>{APP_TITLE}</Text>
        </View>
      ) : (
        <Image source={picture} style={styles.picture} resizeMode="contain" />
      )}
    </View>
  );
}

/**
 * The first page's picture has a fixed size, 230 by 230, because more content follows it in the
 * column; the other pages let the picture grow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bar: { paddingHorizontal: 8 },
  page: { flex: 1, minHeight: 0, paddingHorizontal: 24, paddingTop: 8 },
  text: { fontSize: 16, color: Colors.text, textAlign: 'center', marginBottom: 16 },
  firstPage: { alignItems: 'center' },
  firstPicture: { width: 230, height: 230 },
  shareIcon: { width: 32, height: 32, marginTop: 16, marginBottom: 8 },
  bold: { fontSize: 16, fontWeight: '700', color: Colors.black, textAlign: 'center' },
  line: { fontSize: 16, color: Colors.text, textAlign: 'center', marginVertical: 4 },
  // Scaled into the room below the text, never taller (the browser would otherwise lay it
  // out at the picture's own height): the dots stay in the window.
  picture: { flexGrow: 1, flexBasis: 0, width: '100%', height: 0, minHeight: 0 },
  dots: { paddingVertical: 20 },
});
