import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { toastQueue, type ToastQueue } from './queue';

/** How long a toast stays, as the system's short toast does. */
const TOAST_MILLIS = 2000;

/** The bubble's colours, which the app's palette gives (this layer does not read it). */
export interface ToastColors {
  ground: string;
  text: string;
}

/** Shows the in-app toasts; rendered once at the root, above every screen. */
export function ToastHost({
  colors,
  queue = toastQueue,
}: {
  colors: ToastColors;
  queue?: ToastQueue;
}) {
  const toast = useSyncExternalStore(queue.subscribe, queue.current);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => queue.dismiss(toast.id), TOAST_MILLIS);
    return () => clearTimeout(timer);
  }, [queue, toast]);

  if (!toast) return null;
  return (
    <View style={styles.layer}>
      <View style={[styles.toast, { backgroundColor: colors.ground }]} accessibilityRole="alert">
        <Text style={[styles.text, { color: colors.text }]}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
    justifyContent: 'flex-end',
    alignItems: 'center',
    // Above the links screens keep at their foot (the sign-in screen's way on as a guest).
    paddingBottom: 120,
  },
  toast: {
    maxWidth: '85%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
  },
  text: { fontSize: 14, textAlign: 'center' },
});
