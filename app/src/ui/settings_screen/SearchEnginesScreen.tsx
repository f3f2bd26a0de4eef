/*
 * Lists the engines with their switches and order, and swaps the list for a form when an own
 * engine is added or edited. The provider holds the engine set; the screen itself remembers only
 * whether the form is open and for which engine. Each action works out a new set from the current
 * one with the model's functions and passes it to change, which hands it to the provider.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '@config/colors';
import { ENGINES_SCREEN_TITLE, OWN_ENGINE_ADD, OWN_ENGINE_EDIT_TITLE } from '@config/texts';
import {
  engineRows,
  isLastOn,
  moveEngine,
  moveEngineTo,
  switchEngine,
  type EngineSet,
} from '@models/engineSet';
import type { OwnEngine } from '@models/ownEngines';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { useProvider } from '@providers/useProvider';
import { Button } from '../common/Button';
import { AddIcon } from '../common/icons';
import type { RootStackParamList } from '../navigation/routes';
import { useSystemBackAs } from '../navigation/useReturnHomeOnBack';
import { EngineRow } from './search_engines/EngineRow';
import { OwnEngineForm } from './search_engines/OwnEngineForm';
import { SettingsAppBar } from './SettingsAppBar';

type Props = StackScreenProps<RootStackParamList, 'SearchEnginesScreen'>;

/** The form shown instead of the list: a new engine, or the own engine edited. */
type Form = { edited?: OwnEngine } | null;

/** The user's engines: on and off, in the order the results show them, and engines of their own. */
export function SearchEnginesScreen({ navigation }: Props) {
  const variables = useProvider(UpdateVariablesProvider);
  const set = variables.engineSet;
  const [form, setForm] = useState<Form>(null);
  // While the form is open, the system back closes it, as the form's own back does.
  useSystemBackAs(navigation, () => setForm(null), form !== null);
  // Compares by identity: a model function that has nothing to change must return the very set it
  // was given, or the provider is updated for nothing.
  const change = (next: EngineSet) => {
    if (next !== set) variables.updateEngineSet(next);
  };

  // An empty object opens the form for a new engine, one with edited opens it for that engine, and
  // null shows the list. The test relies on an empty object being truthy.
  if (form) {
    return (
      <SafeAreaView style={styles.screen} testID="own-engine-form">
        <SettingsAppBar
          title={form.edited ? OWN_ENGINE_EDIT_TITLE : OWN_ENGINE_ADD}
          onBack={() => setForm(null)}
        />
        <OwnEngineForm
          set={set}
          edited={form.edited}
          onClose={(next) => {
            // The form passes a set only when there is something to store; closing without one
            // leaves the engines as they are.
            if (next) change(next);
            setForm(null);
          }}
        />
      </SafeAreaView>
    );
  }

  // A row's index here is its place in the set's order. In onDrag the parameter rows hides this
  // list and is the number of rows dragged: the row at index 0 dragged by 2 asks for place 2. A
  // long drag can ask for a place outside the list, even a negative one, and moveEngineTo receives
  // it as it is.
  const rows = engineRows(set);
  return (
    <SafeAreaView style={styles.screen} testID="search-engines-screen">
      <SettingsAppBar title={ENGINES_SCREEN_TITLE} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.list}>
        {rows.map(({ engine, on }, index) => (
          <EngineRow
            key={engine.id}
            engine={engine}
            on={on}
            lastOn={on && isLastOn(set, engine.id)}
            isFirst={index === 0}
            isLast={index === rows.length - 1}
            onSwitch={(value) => change(switchEngine(set, engine.id, value))}
            onMove={(by) => change(moveEngine(set, engine.id, by))}
            onDrag={(rows) => change(moveEngineTo(set, engine.id, index + rows))}
            onEdit={() => setForm({ edited: set.own.find((own) => own.id === engine.id) })}
          />
        ))}
        <Button
          variant="outlined"
          label={OWN_ENGINE_ADD}
          leading={<AddIcon />}
          onPress={() => setForm({})}
          style={styles.add}
          labelStyle={styles.addText}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screenGround },
  list: { paddingVertical: 10 },
  // A row of the list's own shape, below the engines.
  add: { marginHorizontal: 16, marginTop: 10, height: 48, borderRadius: 12, gap: 8 },
  addText: { color: Colors.primaryText },
});
