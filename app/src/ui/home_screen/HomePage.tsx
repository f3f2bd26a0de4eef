import { StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../navigation/routes';

type Props = StackScreenProps<RootStackParamList, 'HomePage'>;

/** The home screen: the bottom of the stack for the rest of the run. */
export function HomePage({ route }: Props) {
  const shared = route.params?.sharedFiles ?? [];
  return (
    <View style={styles.screen} testID="home-page">
      <Text style={styles.title}>Vostrel</Text>
      {shared.length > 0 ? <Text testID="home-shared-count">{shared.length}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: '600' },
});
