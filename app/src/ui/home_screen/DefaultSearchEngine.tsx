import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { Colors } from '@config/colors';
import {
  CHANGE_SEARCH_ENGINE,
  defaultSearchEngineDescriptionOf,
  selectedSearchEngineDescription,
} from '@config/texts';
import type { EngineRecord } from '@models/engines';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { useProvider } from '@providers/useProvider';
import { DropDownIcon } from '../common/icons';
import { POPOVER_SIZE, PopoverItems, popoverEngines, type PopoverAnchor } from './PopoverItems';

interface Props {
  unfocus: () => void;
}

/** The first four engines keep their own sentences; the others are named in one. */
function descriptionOf(engine: EngineRecord): string {
  return engine.storedIndex !== undefined
    ? (selectedSearchEngineDescription[engine.storedIndex] ?? '')
    : defaultSearchEngineDescriptionOf(engine.name);
}

/**
 * The default engine row: its description follows the choice; only the arrow opens the
 * popover. With a single engine on there is nothing to change to, so neither shows.
 */
export function DefaultSearchEngine({ unfocus }: Props) {
  const variables = useProvider(UpdateVariablesProvider);
  const selected = variables.selectedEngine;
  const chosen = variables.chosenEngines;
  const canChange = popoverEngines(chosen, selected.id).length > 0;
  const arrow = useRef<HostInstance>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<PopoverAnchor | null>(null);

  const openPopover = () => {
    unfocus();
    setAnchor(null);
    setOpen(true);
    // Below the arrow, its right edge under the arrow's, so it never leaves the screen.
    arrow.current?.measureInWindow((x, y, width, height) => {
      if (Number.isFinite(x) && Number.isFinite(y)) {
        setAnchor({ x: Math.max(0, x + width - POPOVER_SIZE), y: y + height });
      }
    });
  };

  const close = () => setOpen(false);

  const choose = (engine: EngineRecord) => {
    close();
    variables.updateSelectedEngine(engine);
  };

  return (
    <View style={styles.row}>
      <Text style={styles.description} testID="default-search-engine">
        {descriptionOf(selected)}
      </Text>
      {canChange ? (
        <>
          <Text style={styles.change}>{CHANGE_SEARCH_ENGINE}</Text>
          <Pressable
            ref={arrow}
            accessibilityRole="button"
            accessibilityLabel={CHANGE_SEARCH_ENGINE}
            onPress={openPopover}
            hitSlop={8}
            testID="engine-popover-button"
          >
            <DropDownIcon />
          </Pressable>
        </>
      ) : null}
      <PopoverItems
        visible={open && canChange}
        anchor={anchor}
        engines={chosen}
        selectedId={selected.id}
        onSelect={choose}
        onClose={close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  description: { fontSize: 13, color: Colors.text },
  change: { fontSize: 13, color: Colors.primaryText, fontWeight: '600', marginLeft: 6 },
});
