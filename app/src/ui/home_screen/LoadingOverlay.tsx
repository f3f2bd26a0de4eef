import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '@config/colors';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { useProvider } from '@providers/useProvider';

/** A spinner centred over the home screen while it loads; taps pass through to the controls beneath. */
export function LoadingOverlay() {
  const { isLoading } = useProvider(UpdateVariablesProvider);
  if (!isLoading) return null;
  return (
    <View style={styles.overlay} pointerEvents="none" testID="home-loading">
      <ActivityIndicator size="large" color={Colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
