import { StyleSheet, Text, View } from 'react-native';
import { IntroScreenDataValueNotifier } from '../../config/introScreenData';
import { useProvider } from '../../providers/useProvider';

/** The first-run pages, told their texts by the remote configuration. */
export function OnBoardingScreen() {
  const intro = useIntroTexts();
  return (
    <View style={styles.screen} testID="on-boarding-screen">
      <Text style={styles.text}>{intro.introScreen1?.text ?? ''}</Text>
    </View>
  );
}

function useIntroTexts() {
  return useProvider(IntroScreenDataValueNotifier).value;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, textAlign: 'center', color: '#4C4C4C' },
});
