import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/colors';
import { MenuIcon } from '../common/icons';

interface Props {
  title: string;
  onMenu: () => void;
}

/** The menu icon on the left, the title in the centre, nothing on the right. */
export function HomeTopBar({ title, onMenu }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Menu"
        onPress={onMenu}
        hitSlop={8}
        style={styles.side}
      >
        <MenuIcon />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 12 },
  side: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: Colors.black },
});
