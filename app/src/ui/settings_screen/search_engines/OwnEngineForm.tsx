/*
 * Draws the form for adding or changing a search engine of the user's own and hands the outcome to
 * its owner through `onClose`. The typed text lives in one state object; each render checks it
 * against the set, and that check feeds the preview, the mistakes under the fields and the save.
 * No set is stored here: saving and deleting work out a new one with the helpers of
 * `ownEngineForm` and pass it out, while cancelling passes nothing.
 */
import { useRef, useState, type Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';
import { Colors, FIELD_BORDER_COLOR, PLACEHOLDER_COLOR } from '@config/colors';
import {
  OWN_ENGINE_CANCEL,
  OWN_ENGINE_DELETE,
  OWN_ENGINE_DELETE_CONFIRM,
  OWN_ENGINE_NAME,
  OWN_ENGINE_PREVIEW,
  OWN_ENGINE_PREVIEW_KEYWORD,
  OWN_ENGINE_PREVIEW_PICTURE,
  OWN_ENGINE_SAVE,
  OWN_ENGINE_TEMPLATE,
} from '@config/texts';
import type { EngineSet } from '@models/engineSet';
import type { OwnEngine } from '@models/ownEngines';
import { Button } from '@ui/common/Button';
import { BinIcon } from '@ui/common/icons';
import { checkForm, deleteOwnEngine, previewOf, savedSet } from './ownEngineForm';

interface Props {
  /**
   * Both the names already taken and the set handed to `onClose` are worked out from this value.
   */
  set: EngineSet;
  /** The engine edited; a new one when absent. */
  edited?: OwnEngine;
  /** Closes the form with the set to keep, or without a change. */
  onClose(set?: EngineSet): void;
}

/**
 * Keys the typed text, the errors and the input refs alike. A further field needs an entry in
 * `FIELDS` and a starting value in the `typed` state.
 */
type FieldName = 'name' | 'template';

/** The form's two fields, in the order drawn; each is found by `own-engine-<name>`. */
const FIELDS: readonly { name: FieldName; label: string; isAddress: boolean }[] = [
  { name: 'name', label: OWN_ENGINE_NAME, isAddress: false },
  { name: 'template', label: OWN_ENGINE_TEMPLATE, isAddress: true },
];

/** The form of an engine of the user's own: a name, an address template, their checks and a preview. */
export function OwnEngineForm({ set, edited, onClose }: Props) {
  // The starting values are read on the first render alone, so a later change of `edited` does not
  // refill the fields of a mounted form.
  const [typed, setTyped] = useState<Record<FieldName, string>>({
    name: edited?.name ?? '',
    template: edited?.template ?? 'https://',
  });
  const { name, template } = typed;
  // Mistakes are shown once a save was tried, and then follow the typing.
  const [tried, setTried] = useState(false);
  // Deleting takes a second press, so one slip loses nothing.
  const [deleteArmed, setDeleteArmed] = useState(false);
  // A ref and not state, since noting an input must not cause a redraw. React sets an entry to
  // null when its input goes away, hence the `?.` where Enter moves the focus.
  const inputs = useRef<Partial<Record<FieldName, TextInputInstance | null>>>({});
  // Runs before any save is tried too, because the preview needs it. The edited engine is left out
  // of the taken names, so it does not clash with itself when its name stays the same.
  const check = checkForm(set, edited, name, template);
  // Only a template mistake blanks the preview: with a good template and a wrong name, the
  // addresses still show.
  const preview = previewOf(template, check);
  const errors: Partial<Record<FieldName, string>> =
    !tried || check.ok ? {} : { name: check.nameError, template: check.templateError };

  // On a failed check the one effect is `tried`, which brings up the mistakes at the next render
  // and keeps the form open.
  const save = () => {
    setTried(true);
    // The name and template saved are those the check returns, not the raw typed text. The time
    // goes into the id of a new engine; an edited one keeps its id.
    if (check.ok) onClose(savedSet(set, edited, check, Date.now()));
  };

  // With "handled", a press on a button acts at once while the keyboard is up; by default the
  // first tap would just close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {FIELDS.map((field, index) => (
        <Field
          key={field.name}
          label={field.label}
          value={typed[field.name]}
          onChange={(text) => setTyped((now) => ({ ...now, [field.name]: text }))}
          error={errors[field.name]}
          testID={`own-engine-${field.name}`}
          isAddress={field.isAddress}
          inputRef={(input) => {
            // The braces make the callback return nothing, as React may take what a ref callback
            // returns for its cleanup.
            inputs.current[field.name] = input;
          }}
          // Enter in the last field saves, as the button does; in another, it goes on to the next.
          isLast={index === FIELDS.length - 1}
          onSubmit={
            index === FIELDS.length - 1
              ? save
              : () => inputs.current[FIELDS[index + 1].name]?.focus()
          }
        />
      ))}
      <Text style={styles.previewTitle}>{OWN_ENGINE_PREVIEW}</Text>
      <PreviewLine label={OWN_ENGINE_PREVIEW_PICTURE} address={preview.picture} kind="picture" />
      <PreviewLine label={OWN_ENGINE_PREVIEW_KEYWORD} address={preview.keyword} kind="keyword" />
      <View style={styles.buttons}>
        <Button variant="outlined" label={OWN_ENGINE_CANCEL} onPress={() => onClose()} />
        {edited ? (
          <Button
            variant="outlined"
            label={deleteArmed ? OWN_ENGINE_DELETE_CONFIRM : OWN_ENGINE_DELETE}
            leading={<BinIcon size={18} color={Colors.primaryText} />}
            onPress={() =>
              deleteArmed ? onClose(deleteOwnEngine(set, edited.id)) : setDeleteArmed(true)
            }
            style={styles.deleteButton}
          />
        ) : null}
        <Button label={OWN_ENGINE_SAVE} onPress={save} />
      </View>
    </ScrollView>
  );
}

/**
 * Keeps no state: the text comes in as `value` and goes out through `onChange`. A non-empty
 * `error` changes the border, becomes the accessibility hint and adds the message line.
 */
function Field({
  label,
  value,
  onChange,
  error,
  testID,
  isAddress = false,
  inputRef,
  isLast,
  onSubmit,
}: {
  label: string;
  value: string;
  onChange(text: string): void;
  error?: string;
  testID: string;
  /**
   * Turns off capitals and autocorrection, which would alter an address while it is typed.
   */
  isAddress?: boolean;
  inputRef: Ref<TextInputInstance>;
  /**
   * Chooses the return key's label and whether Enter closes the keyboard; `onSubmit` runs either
   * way.
   */
  isLast: boolean;
  onSubmit(): void;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        accessibilityLabel={label}
        accessibilityHint={error}
        style={[styles.input, error ? styles.inputWithError : null]}
        placeholderTextColor={PLACEHOLDER_COLOR}
        autoCapitalize={isAddress ? 'none' : 'sentences'}
        autoCorrect={!isAddress}
        keyboardType={isAddress ? 'url' : 'default'}
        ref={inputRef}
        returnKeyType={isLast ? 'done' : 'next'}
        // Going on to the next field keeps the keyboard up.
        submitBehavior={isLast ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onSubmit}
        testID={testID}
      />
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function PreviewLine({ label, address, kind }: { label: string; address: string; kind: string }) {
  // `previewOf` gives empty addresses while the template is wrong; the label then goes too, though
  // the heading above stays.
  if (address === '') return null;
  return (
    <View style={styles.preview}>
      <Text style={styles.previewLabel}>{label}</Text>
      <Text style={styles.previewAddress} selectable testID={`own-engine-preview-${kind}`}>
        {address}
      </Text>
    </View>
  );
}

/**
 * `inputWithError` works by coming after `input` in the style array, where the later border colour
 * wins.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  field: { gap: 4 },
  label: { fontSize: 14, color: Colors.black },
  input: {
    borderWidth: 1,
    borderColor: FIELD_BORDER_COLOR,
    borderRadius: 8,
    paddingHorizontal: 10,
    minHeight: 44,
    fontSize: 15,
    color: Colors.black,
    backgroundColor: Colors.white,
  },
  inputWithError: { borderColor: Colors.primaryText },
  error: { fontSize: 13, color: Colors.primaryText },
  previewTitle: { fontSize: 14, fontWeight: '600', color: Colors.black, marginTop: 4 },
  preview: { gap: 2 },
  previewLabel: { fontSize: 12, color: Colors.text },
  previewAddress: { fontSize: 13, color: Colors.black },
  // Wrapped onto a second line where the armed delete leaves too little room.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
  },
  deleteButton: { gap: 6 },
});
