/*
 * Draws the first-run pages in a pager, with dots, a bar above and one button below that moves on
 * or finishes. The pager, the dots and "Next" share one PageController, so a swipe, a tap and a
 * press all change the same position. When the shown page changes, the controller's callback
 * records in UpdateOnBoardProvider whether it is the last, and that flag switches the bar and the
 * button. Leaving stores a preference and puts the demo in this screen's place.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '@config/colors';
import { onBoardingImages } from '@config/image_path';
import { imageSourceOf } from '@config/imageSources';
import { getOptionalForceUpdate } from '@config/remoteValues';
import { NEXT, PAGE_TITLE_WELCOME, START_EXPLORING } from '@config/texts';
import { UpdateOnBoardProvider } from '@providers/UpdateOnBoardProvider';
import { readProvider, useProvider } from '@providers/useProvider';
import { isForceUpdateDue } from '@utils/force_update_dialog';
import { ForceUpdateDialog } from '../common/ForceUpdateDialog';
import { PreferenceUtils } from '@utils/PreferenceUtils';
import { PreferenceKey } from '@utils/preferenceKeys';
import type { RootStackParamList } from '../navigation/routes';
import { SkipBar, RoundButton } from './OnBoardingParts';
import { Pager, usePageController } from './pager/Pager';
import { NEXT_PAGE_MS } from './pager/PageController';
import { PageIndicator } from './pager/PageIndicator';
import { useIntroTexts } from './useIntroTexts';
import type { DrawnText } from './introTexts';
import { runDetached } from '@startup/errorGuard';
import { useScreenSize } from '../common/screenSize';
import { fitPicture } from '../common/fitPicture';

type Props = StackScreenProps<RootStackParamList, 'OnBoardingScreen'>;

/** The side of an onboarding page's square picture. */
const PICTURE_SIDE = 279;

/** One page: its picture and its text. */
export interface OnBoardingContent {
  /**
   * Also serves as the page's React key, so no two pages may share a path.
   */
  imagePath: string;
  text: DrawnText;
}

/** The first-run pages, with their texts from the remote configuration. */
export function OnBoardingScreen({ navigation }: Props) {
  const { width, height } = useScreenSize();
  const texts = useIntroTexts();
  const onBoard = useProvider(UpdateOnBoardProvider);
  // Null means no prompt. One object both opens the dialog and says whether it may be declined, so
  // the two cannot disagree.
  const [updatePrompt, setUpdatePrompt] = useState<{ isOptional: boolean } | null>(null);
  // Pictures and texts are paired by index. The texts have three pages, so a fourth picture would
  // get an undefined text and its page would fail while drawing.
  const contents: OnBoardingContent[] = onBoardingImages.map((imagePath, index) => ({
    imagePath,
    text: texts.pages[index],
  }));
  // The callback runs outside rendering, where a hook may not be called, so it reads the provider
  // directly. With three pages only index 2 reports true.
  const controller = usePageController(contents.length, (page) =>
    readProvider(UpdateOnBoardProvider).updateIsLastPage(page === contents.length - 1),
  );

  // The empty dependency list makes this check once per opening of the screen, not on each page
  // change.
  useEffect(() => {
    // The prompt covers the first page once that page has been drawn.
    const frame = requestAnimationFrame(() => {
      if (isForceUpdateDue()) setUpdatePrompt({ isOptional: getOptionalForceUpdate() });
    });
    // If the screen closes before the frame comes, the check is dropped and sets no state on a
    // closed screen.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Shared by "SKIP" and the last page's button. The write is not awaited, so storage cannot hold
  // up the move to the demo, and replace keeps back from returning to onboarding.
  const finish = () => {
    void PreferenceUtils.setBoolean(PreferenceKey.showHomePage, true);
    navigation.replace('VostrelSearchDemo');
  };
  const isLastPage = onBoard.isLastPage;

  // On the last page the bar loses its action but keeps its height, so nothing below it shifts.
  // "Next" asks for the shown page plus one, and the controller clamps a target beyond the end.
  return (
    <SafeAreaView style={styles.screen} testID="on-boarding-screen">
      <SkipBar onSkip={isLastPage ? undefined : finish} />
      <View style={styles.pager}>
        <Pager
          controller={controller}
          label={PAGE_TITLE_WELCOME}
          pageWidth={width}
          testID="on-boarding-pager"
          pages={contents.map((content) => (
            <OnBoardingPage
              key={content.imagePath}
              content={content}
              gap={height * 0.07}
              pictureSide={fitPicture(PICTURE_SIDE, { width, height }, 0.3, 48)}
            />
          ))}
        />
      </View>
      <View style={styles.indicator}>
        <PageIndicator
          controller={controller}
          count={contents.length}
          testID="on-boarding-indicator"
        />
      </View>
      <View style={{ height: height * 0.05 }} />
      <View style={styles.bottom}>
        {isLastPage ? (
          <RoundButton label={START_EXPLORING} onPress={finish} filled width={width * 0.65} />
        ) : (
          <RoundButton
            label={NEXT}
            onPress={() => runDetached(controller.animateToPage(controller.page + 1, NEXT_PAGE_MS))}
            filled={false}
            width={width * 0.65}
          />
        )}
      </View>
      <ForceUpdateDialog
        visible={updatePrompt !== null}
        isOptional={updatePrompt?.isOptional ?? false}
        onClose={() => setUpdatePrompt(null)}
      />
    </SafeAreaView>
  );
}

/**
 * The caller works out the gap and the picture's side from the window, which gives all pages the
 * same measures and lines them up during a swipe.
 */
function OnBoardingPage({
  content,
  gap,
  pictureSide,
}: {
  content: OnBoardingContent;
  gap: number;
  pictureSide: number;
}) {
  const { text, color, fontSize } = content.text;
  return (
    <View style={styles.page}>
      <Image
        source={imageSourceOf(content.imagePath)}
        style={{ width: pictureSide, height: pictureSide }}
        resizeMode="contain"
      />
      <View style={{ height: gap }} />
      <Text style={[styles.text, { color, fontSize }]}>{text}</Text>
    </View>
  );
}

/**
 * The pager, the dots and the bottom share the height left over 8 : 1 : 1, so 700 splits into 560,
 * 70 and 70.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  pager: { flex: 8 },
  indicator: { flex: 1, justifyContent: 'center' },
  // Never lower than its button, whatever the window's height.
  bottom: { flex: 1, minHeight: 44 },
  // From the top, not centred: the picture and the text start at the same height on every
  // page, whatever the length of the text.
  page: { flex: 1, alignItems: 'center', paddingTop: 24, paddingHorizontal: 24 },
  text: { textAlign: 'center' },
});
