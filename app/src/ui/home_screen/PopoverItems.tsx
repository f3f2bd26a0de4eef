import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/colors';
import { searchEngineList } from '../../models/searchEngineList';
import { engineIconOf } from '../common/icons';

/** The popover's box, as wide as it is tall. */
export const POPOVER_SIZE = 100;

const LOGO_SIZE = 18;

/** The engines the popover offers: all but the selected one, in engine order. */
export function popoverEngineIndices(selectedIndex: number): number[] {
  return searchEngineList.map((_engine, index) => index).filter((index) => index !== selectedIndex);
}

export interface PopoverAnchor {
  x: number;
  y: number;
}

interface Props {
  visible: boolean;
  /** Where the popover's top left corner goes; it stays invisible until this is known. */
  anchor: PopoverAnchor | null;
  selectedIndex: number;
  onSelect: (index: number) => void;
  onClose: () => void;
}

/** The engine popover, over a transparent barrier that closes it. */
export function PopoverItems({ visible, anchor, selectedIndex, onSelect, onClose }: Props) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        testID="engine-popover-barrier"
      />
      {visible ? (
        <View
          style={[styles.box, anchor ? { left: anchor.x, top: anchor.y } : styles.unplaced]}
          testID="engine-popover"
        >
          {popoverEngineIndices(selectedIndex).map((index) => {
            const engine = searchEngineList[index];
            const Logo = engineIconOf(engine.iconPath);
            return (
              <Pressable
                key={engine.engineName}
                accessibilityRole="button"
                accessibilityLabel={engine.engineName}
                onPress={() => onSelect(index)}
                style={styles.item}
              >
                {Logo ? (
                  <View style={styles.logo}>
                    <Logo size={LOGO_SIZE} />
                  </View>
                ) : null}
                <Text style={styles.name}>{engine.engineName}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    width: POPOVER_SIZE,
    height: POPOVER_SIZE,
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingVertical: 4,
    justifyContent: 'space-around',
    elevation: 6,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  unplaced: { opacity: 0 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, flex: 1 },
  logo: { marginRight: 8 },
  name: { fontSize: 13, color: Colors.black },
});
