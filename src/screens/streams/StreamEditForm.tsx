import React, { useState } from 'react';
import { View } from 'react-native';
import type { Stream } from '../../api/modelTypes';
import { IconPrivate } from '../../ui/icons';
import Input from '../../ui/Input';
import KorvoButton from '../../ui/KorvoButton';
import Label from '../../ui/Label';
import OptionRow from '../../ui/OptionRow';
import { createStyleSheet } from '../../ui/styles';

const styles = createStyleSheet({
  label: { marginTop: 8, marginBottom: 4 },
  input: { marginBottom: 8 },
  // In line with the fields, inside the screen's own padding.
  option: { paddingLeft: 0, paddingRight: 0 },
  button: { marginTop: 16 },
});

export type StreamFormValues = Pick<Stream, 'name' | 'description' | 'invite_only'>;

/**
 * The name, description and privacy of a stream, to create or to change. It takes its initial
 * values once: a change of the stream meanwhile does not overwrite what the user is typing.
 */
export default function StreamEditForm(props: {
  readonly isNewStream: boolean;
  readonly initialValues: StreamFormValues;
  readonly onComplete: (name: string, description: string, isPrivate: boolean) => void;
}): React.JSX.Element {
  const { isNewStream, initialValues, onComplete } = props;
  const [name, setName] = useState(initialValues.name);
  const [description, setDescription] = useState(initialValues.description);
  const [isPrivate, setIsPrivate] = useState(initialValues.invite_only);
  return (
    <View>
      <Label style={styles.label} text="Name" />
      <Input
        style={styles.input}
        placeholder="Name"
        autoFocus
        value={name}
        onChangeText={setName}
      />
      <Label style={styles.label} text="Description" />
      <Input
        style={styles.input}
        placeholder="Description"
        value={description}
        onChangeText={setDescription}
      />
      <OptionRow
        Icon={IconPrivate}
        label="Private"
        value={isPrivate}
        onValueChange={setIsPrivate}
      />
      <KorvoButton
        style={styles.button}
        text={isNewStream ? 'Create' : 'Update'}
        disabled={name === ''}
        onPress={() => onComplete(name, description, isPrivate)}
      />
    </View>
  );
}
