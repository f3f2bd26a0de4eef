import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@config/colors';
import { Button } from '@ui/common/Button';
import { HISTORY_FETCH_FAILED, SEARCH_NOW } from '@config/texts';
import type { PagingView } from './historyList';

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
      <Button label={SEARCH_NOW} onPress={onSearchNow} style={styles.button} />
    </View>
  );
}

/**
 * Below a list's last entry while more may follow: a spinner while the next page loads,
 * the failure text when it did not come. Always as tall, so that its change of content
 * never counts as the list growing, which would ask for the page again at once.
 */
export function ListEnd({ paging }: { paging: PagingView }) {
  if (!paging.more) return null;
  return (
    <View style={styles.listEnd}>
      {paging.loading ? (
        <ActivityIndicator color={Colors.primary} testID="history-page-loading" />
      ) : paging.failed ? (
        <Text style={styles.text} testID="history-page-failed">
          {HISTORY_FETCH_FAILED}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  listEnd: { height: 56, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { fontSize: 15, color: Colors.text, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 28, borderRadius: 24 },
});
