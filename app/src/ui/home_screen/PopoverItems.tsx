import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Colors } from '@config/colors';
import type { EngineRecord } from '@models/engines';
import { engineIconOf } from '../common/icons';

const LOGO_SIZE = 18;

/** The popover's width, and its height for up to three engines. */
export const POPOVER_SIZE = 100;
/** Each engine past the third makes the popover this much taller. */
const ITEM_HEIGHT = POPOVER_SIZE / 3;
/** The least room kept between the popover and the bottom of the window. */
const WINDOW_MARGIN = 16;

/**
 * The popover's height for `count` engines with `room` units below its top: as tall as
 * its engines need, but when that does not fit, as tall as fits (never less than for
 * three), and then its engines scroll.
 */
export function popoverLayout(count: number, room: number): { height: number; scrolls: boolean } {
  const needed = Math.max(POPOVER_SIZE, count * ITEM_HEIGHT);
  const height = Math.min(needed, Math.max(POPOVER_SIZE, room - WINDOW_MARGIN));
  return { height, scrolls: height < needed };
}

/** The engines the popover offers: the chosen ones but the selected one, in the user's order. */
export function popoverEngines(
  engines: readonly EngineRecord[],
  selectedId: string,
): EngineRecord[] {
  return engines.filter((engine) => engine.id !== selectedId);
}

export interface PopoverAnchor {
  x: number;
  y: number;
}

interface Props {
  visible: boolean;
  /** Where the popover's top left corner goes; it stays invisible until this is known. */
  anchor: PopoverAnchor | null;
  /** The chosen engines, and the id of the default one, which is not offered. */
  engines: readonly EngineRecord[];
  selectedId: string;
  onSelect: (engine: EngineRecord) => void;
  onClose: () => void;
}

/** The engine popover, over a transparent barrier that closes it. */
export function PopoverItems({ visible, anchor, engines, selectedId, onSelect, onClose }: Props) {
  const offered = popoverEngines(engines, selectedId);
  const windowSize = useWindowDimensions();
  const { height, scrolls } = popoverLayout(
    offered.length,
    anchor ? windowSize.height - anchor.y : Infinity,
  );
  const items = offered.map((engine) => {
    const Logo = engine.iconPath ? engineIconOf(engine.iconPath) : undefined;
    return (
      <Pressable
        key={engine.id}
        accessibilityRole="button"
        accessibilityLabel={engine.name}
        onPress={() => onSelect(engine)}
        style={[styles.item, scrolls && styles.scrolledItem]}
      >
        {Logo ? (
          <View style={styles.logo}>
            <Logo size={LOGO_SIZE} />
          </View>
        ) : null}
        <Text style={styles.name} numberOfLines={1}>
          {engine.name}
        </Text>
      </Pressable>
    );
  });
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        testID="engine-popover-barrier"
      />
      {visible ? (
        <View
          style={[
            styles.box,
            { height },
            anchor ? { left: anchor.x, top: anchor.y } : styles.unplaced,
          ]}
          testID="engine-popover"
        >
          {scrolls ? <ScrollView testID="engine-popover-scroll">{items}</ScrollView> : items}
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    width: POPOVER_SIZE,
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
  scrolledItem: { flex: 0, height: ITEM_HEIGHT },
  logo: { marginRight: 8 },
  name: { flexShrink: 1, fontSize: 13, color: Colors.black },
});
