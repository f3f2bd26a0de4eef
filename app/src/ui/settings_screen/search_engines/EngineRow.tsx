import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Colors, FIELD_BORDER_COLOR } from '@config/colors';
import {
  ENGINES_KEYWORD_ONLY,
  ENGINES_LAST_ONE_STAYS_ON,
  ENGINES_PICTURE_AND_KEYWORD,
  ENGINES_PICTURE_ONLY,
  engineEditLabel,
  engineMoveDownLabel,
  engineMoveUpLabel,
} from '@config/texts';
import { servesSearch, type EngineRecord } from '@models/engines';
import { IconButton } from '@ui/common/IconButton';
import { DragHandleIcon, EditIcon, MoveDownIcon, MoveUpIcon, type Icon } from '@ui/common/icons';

interface Props {
  engine: EngineRecord;
  on: boolean;
  /** It is the only engine on, so its switch cannot turn it off. */
  lastOn: boolean;
  isFirst: boolean;
  isLast: boolean;
  onSwitch(on: boolean): void;
  onMove(by: -1 | 1): void;
  /** Dropped after a drag of its handle, `rows` places down (up when negative). */
  onDrag(rows: number): void;
  onEdit(): void;
}

/** The distance from one row to the next until a row is measured: its least height and margins. */
const ROW_PITCH = 70;
const ROW_MARGIN = 5;

function kindOf(engine: EngineRecord): string {
  const picture = servesSearch(engine, false);
  const keyword = servesSearch(engine, true);
  if (picture && keyword) return ENGINES_PICTURE_AND_KEYWORD;
  return picture ? ENGINES_PICTURE_ONLY : ENGINES_KEYWORD_ONLY;
}

/** One engine of the set: its name and kinds, its switch, its move buttons, and edit for an own one. */
export function EngineRow({
  engine,
  on,
  lastOn,
  isFirst,
  isLast,
  onSwitch,
  onMove,
  onDrag,
  onEdit,
}: Props) {
  const [pitch, setPitch] = useState(ROW_PITCH);
  // How far the row is dragged now: it follows the pointer until the drop.
  const [draggedBy, setDraggedBy] = useState(0);
  // Run on the JavaScript thread: the drop changes the set, which lives there.
  const drag = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetY([-8, 8])
    .withTestId(`drag-${engine.id}`)
    .onUpdate((event) => setDraggedBy(event.translationY))
    .onEnd((event) => {
      const rows = Math.round(event.translationY / pitch);
      if (rows !== 0) onDrag(rows);
    })
    .onFinalize(() => setDraggedBy(0));
  return (
    <View
      style={[
        styles.row,
        draggedBy !== 0 && [styles.dragged, { transform: [{ translateY: draggedBy }] }],
      ]}
      testID={`engine-row-${engine.id}`}
      onLayout={(event) => {
        setPitch(event.nativeEvent.layout.height + 2 * ROW_MARGIN);
      }}
    >
      {/* Dragging is for pointers; keyboards and screen readers have the move buttons. */}
      <GestureDetector gesture={drag}>
        <View
          style={styles.handle}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        >
          <DragHandleIcon />
        </View>
      </GestureDetector>
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {engine.name}
        </Text>
        <Text style={styles.kind}>{lastOn ? ENGINES_LAST_ONE_STAYS_ON : kindOf(engine)}</Text>
      </View>
      {engine.isOwn ? (
        <RowButton label={engineEditLabel(engine.name)} icon={EditIcon} onPress={onEdit} />
      ) : null}
      <RowButton
        label={engineMoveUpLabel(engine.name)}
        icon={MoveUpIcon}
        disabled={isFirst}
        onPress={() => onMove(-1)}
      />
      <RowButton
        label={engineMoveDownLabel(engine.name)}
        icon={MoveDownIcon}
        disabled={isLast}
        onPress={() => onMove(1)}
      />
      <Switch
        value={on}
        disabled={lastOn}
        onValueChange={onSwitch}
        accessibilityLabel={engine.name}
        accessibilityHint={lastOn ? ENGINES_LAST_ONE_STAYS_ON : undefined}
        trackColor={{ true: Colors.primary, false: FIELD_BORDER_COLOR }}
        thumbColor={Colors.white}
      />
    </View>
  );
}

function RowButton({
  label,
  icon: RowIcon,
  disabled = false,
  onPress,
}: {
  label: string;
  icon: Icon;
  disabled?: boolean;
  onPress(): void;
}) {
  return (
    <IconButton
      label={label}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
      hitSlop={4}
    >
      <RowIcon size={20} color={disabled ? Colors.disabledIcon : Colors.black} />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: ROW_MARGIN,
    paddingRight: 12,
    minHeight: 60,
    borderRadius: 12,
    backgroundColor: Colors.white,
  },
  dragged: { zIndex: 1, elevation: 6, opacity: 0.9 },
  handle: { width: 36, height: 52, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, minWidth: 0, paddingVertical: 8 },
  name: { fontSize: 16, color: Colors.black },
  kind: { fontSize: 12, color: Colors.text, marginTop: 2 },
  // Narrower than the kit's square: a row holds up to three of them beside its switch.
  button: { width: 40, height: 44 },
});
