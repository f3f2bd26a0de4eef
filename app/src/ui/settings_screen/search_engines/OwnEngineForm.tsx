import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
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
import { checkForm, deleteOwnEngine, previewOf, savedSet } from './ownEngineForm';

interface Props {
  set: EngineSet;
  /** The engine edited; a new one when absent. */
  edited?: OwnEngine;
  /** Closes the form with the set to keep, or without a change. */
  onClose(set?: EngineSet): void;
}

/** The form of an engine of the user's own: a name, an address template, their checks and a preview. */
export function OwnEngineForm({ set, edited, onClose }: Props) {
  const [name, setName] = useState(edited?.name ?? '');
  const [template, setTemplate] = useState(edited?.template ?? 'https://');
  // Mistakes are shown once a save was tried, and then follow the typing.
  const [tried, setTried] = useState(false);
  // Deleting takes a second press, so one slip loses nothing.
  const [deleteArmed, setDeleteArmed] = useState(false);
  const check = checkForm(set, edited, name, template);
  const preview = previewOf(template, check);
  const errors: { nameError?: string; templateError?: string } = !tried || check.ok ? {} : check;

  const save = () => {
    setTried(true);
    if (check.ok) onClose(savedSet(set, edited, check, Date.now()));
  };

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Field
        label={OWN_ENGINE_NAME}
        value={name}
        onChange={setName}
        error={errors.nameError}
        testID="own-engine-name"
      />
      <Field
        label={OWN_ENGINE_TEMPLATE}
        value={template}
        onChange={setTemplate}
        error={errors.templateError}
        testID="own-engine-template"
        isAddress
      />
      <Text style={styles.previewTitle}>{OWN_ENGINE_PREVIEW}</Text>
      <PreviewLine label={OWN_ENGINE_PREVIEW_PICTURE} address={preview.picture} kind="picture" />
      <PreviewLine label={OWN_ENGINE_PREVIEW_KEYWORD} address={preview.keyword} kind="keyword" />
      <View style={styles.buttons}>
        <FormButton label={OWN_ENGINE_CANCEL} onPress={() => onClose()} />
        {edited ? (
          <FormButton
            label={deleteArmed ? OWN_ENGINE_DELETE_CONFIRM : OWN_ENGINE_DELETE}
            onPress={() =>
              deleteArmed ? onClose(deleteOwnEngine(set, edited.id)) : setDeleteArmed(true)
            }
          />
        ) : null}
        <FormButton label={OWN_ENGINE_SAVE} onPress={save} primary />
      </View>
    </ScrollView>
  );
}

function Field({
  label,
  value,
  onChange,
  error,
  testID,
  isAddress = false,
}: {
  label: string;
  value: string;
  onChange(text: string): void;
  error?: string;
  testID: string;
  isAddress?: boolean;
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

function FormButton({
  label,
  onPress,
  primary = false,
}: {
  label: string;
  onPress(): void;
  primary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, primary && styles.primaryButton]}
    >
      <Text style={[styles.buttonText, primary && styles.primaryButtonText]}>{label}</Text>
    </Pressable>
  );
}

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
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: FIELD_BORDER_COLOR,
  },
  primaryButton: { backgroundColor: Colors.primaryText, borderColor: Colors.primaryText },
  buttonText: { fontSize: 15, color: Colors.black },
  primaryButtonText: { color: Colors.white, fontWeight: '600' },
});
