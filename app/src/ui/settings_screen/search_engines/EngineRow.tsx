import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Colors, FIELD_BORDER_COLOR } from '../../../config/colors';
import {
  ENGINES_KEYWORD_ONLY,
  ENGINES_LAST_ONE_STAYS_ON,
  ENGINES_PICTURE_AND_KEYWORD,
  ENGINES_PICTURE_ONLY,
  engineEditLabel,
  engineMoveDownLabel,
  engineMoveUpLabel,
} from '../../../config/texts';
import { servesSearch, type EngineRecord } from '../../../models/engines';

interface Props {
  engine: EngineRecord;
  on: boolean;
  /** It is the only engine on, so its switch cannot turn it off. */
  lastOn: boolean;
  isFirst: boolean;
  isLast: boolean;
  onSwitch(on: boolean): void;
  onMove(by: -1 | 1): void;
  onEdit(): void;
}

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
  onEdit,
}: Props) {
  return (
    <View style={styles.row} testID={`engine-row-${engine.id}`}>
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {engine.name}
        </Text>
        <Text style={styles.kind}>{lastOn ? ENGINES_LAST_ONE_STAYS_ON : kindOf(engine)}</Text>
      </View>
      {engine.isOwn ? (
        <RowButton label={engineEditLabel(engine.name)} glyph="✎" onPress={onEdit} />
      ) : null}
      <RowButton
        label={engineMoveUpLabel(engine.name)}
        glyph="▲"
        disabled={isFirst}
        onPress={() => onMove(-1)}
      />
      <RowButton
        label={engineMoveDownLabel(engine.name)}
        glyph="▼"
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
  glyph,
  disabled = false,
  onPress,
}: {
  label: string;
  glyph: string;
  disabled?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
      hitSlop={4}
    >
      <Text style={[styles.glyph, disabled && styles.disabledGlyph]}>{glyph}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 5,
    paddingHorizontal: 12,
    minHeight: 60,
    borderRadius: 12,
    backgroundColor: Colors.white,
  },
  names: { flex: 1, minWidth: 0, paddingVertical: 8 },
  name: { fontSize: 16, color: Colors.black },
  kind: { fontSize: 12, color: Colors.text, marginTop: 2 },
  button: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 16, color: Colors.black },
  disabledGlyph: { color: FIELD_BORDER_COLOR },
});
