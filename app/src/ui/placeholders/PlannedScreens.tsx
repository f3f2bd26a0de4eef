import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '../../config/colors';

// Screens whose routes exist before the screens do: each says what it is and leads back,
// so that every control that opens one works. Each is replaced by the real screen.

function plannedScreen(title: string) {
  function PlannedScreen() {
    const navigation = useNavigation();
    return (
      <SafeAreaView style={styles.screen} testID={`planned-${title}`}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} hitSlop={8}>
            <Text style={styles.back}>‹</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
      </SafeAreaView>
    );
  }
  PlannedScreen.displayName = `Planned(${title})`;
  return PlannedScreen;
}

export const PlannedCameraScreen = plannedScreen('Camera');
export const PlannedImageEditorScreen = plannedScreen('Image Editor');
export const PlannedQRScannerScreen = plannedScreen('Code Scanner');

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56 },
  back: { fontSize: 32, color: Colors.black, paddingHorizontal: 8 },
  title: { fontSize: 18, fontWeight: '600', color: Colors.black, marginLeft: 8 },
});
