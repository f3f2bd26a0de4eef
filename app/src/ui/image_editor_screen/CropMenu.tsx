/*
 * Draws a small popup list of crop ratios above the button that opened it, and holds no state of
 * its own. The parent opens it by passing the measured button as the anchor and closes it by
 * passing null. A choice or a dismissal is only reported through the callbacks, so the menu stays
 * up until the parent clears the anchor.
 */
import { Fragment } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Colors } from '@config/colors';
import { cropOptions, type CropOptionsModel } from '@models/cropOptions';

/** Where the menu's button lies on the screen, as measured when it was pressed. */
export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
}

const MENU_WIDTH = 120;
const EDGE = 8;

interface Props {
  anchor: MenuAnchor | null;
  onChoose(option: CropOptionsModel): void;
  /** Closed without a choice: a tap beside the menu or the back action. */
  onDismiss(): void;
}

/** The popover of the crop ratios, standing on the crop button. */
export function CropMenu({ anchor, onChoose, onDismiss }: Props) {
  // The hook runs before the early return, because React needs the same hooks in the same order on
  // each render, open or closed.
  const window = useWindowDimensions();
  if (anchor === null) return null;
  const centre = anchor.x + anchor.width / 2;
  // Centres the menu on the button, then keeps it EDGE units inside the window. In a window 400
  // wide, a button at x 350 with width 40 has its centre at 370; 310 would run off the right side,
  // so left becomes 272.
  const left = Math.min(Math.max(centre - MENU_WIDTH / 2, EDGE), window.width - MENU_WIDTH - EDGE);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable style={styles.barrier} onPress={onDismiss} testID="crop-menu-barrier" />
      <View
        style={[styles.menu, { left, bottom: window.height - anchor.y + EDGE }]}
        testID="crop-menu"
      >
        {cropOptions.map((option, index) => (
          <Fragment key={option.title}>
            {index > 0 && <View style={styles.divider} />}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={option.title}
              onPress={() => onChoose(option)}
              style={styles.item}
            >
              <Text style={styles.title}>{option.title}</Text>
            </Pressable>
          </Fragment>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingVertical: 4,
    elevation: 6,
  },
  item: { paddingVertical: 9, alignItems: 'center' },
  title: { fontSize: 15, color: Colors.black },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.divider,
    marginHorizontal: 10,
  },
});
