import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, LARGE_LABEL_ON_PRIMARY } from '../../../config/colors';
import { SEARCH_NOW } from '../../../config/texts';

/** A tab's list while it is fetched, when it failed, or when it has nothing in it. */
export function HistoryMessage({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** The empty list's text with the way back to searching. */
export function EmptyHistory({ text, onSearchNow }: { text: string; onSearchNow: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={onSearchNow} style={styles.button}>
        <Text style={styles.buttonText}>{SEARCH_NOW}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { fontSize: 15, color: Colors.text, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: Colors.primary,
  },
  buttonText: LARGE_LABEL_ON_PRIMARY,
});
