/*
 * Keeps a draft of the status text in local state, apart from the stored status, until a button
 * sends it. Typing and suggestions change only the draft; "Update" and "Clear" both go through the
 * same send step, which dispatches the update and then leaves the screen.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { useGetText } from '../../i18n/TranslationContext';
import { navigateBack } from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { getSelfUserStatusText } from '../../state/selectors/userStatus';
import { updateUserStatusText } from '../../sync/userStatusActions';
import { IconCancel, IconDone } from '../../ui/icons';
import Input from '../../ui/Input';
import KorvoButton from '../../ui/KorvoButton';
import OptionButton from '../../ui/OptionButton';
import Screen from '../../ui/Screen';
import { createStyleSheet } from '../../ui/styles';
import { userStatusSuggestions } from './userStatusSuggestions';

/**
 * Limits the input field. The tests of this screen expect 60 and also find the field by it, so
 * they must change along with it.
 */
const MAX_STATUS_LENGTH = 60;

const styles = createStyleSheet({
  input: { margin: 16 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, margin: 8 },
});

/** Edits the own status text: typed, or taken from a suggestion, and sent with "Update". */
export default function UserStatusScreen(): React.JSX.Element {
  const storedText = selectFromStore(getSelfUserStatusText);
  const dispatch = getStoreDispatch();
  const _ = useGetText();
  // Taken once: a status event that comes in while the user edits does not overwrite the field.
  const [statusText, setStatusText] = useState(storedText);

  // Takes the text as a parameter so that "Clear" can send an empty text without waiting for the
  // state to change. The screen is left at once; the outcome of the update is not awaited.
  const send = (text: string) => {
    dispatch(updateUserStatusText(text));
    NavigationService.dispatch(navigateBack());
  };

  // A suggestion serves as key and label in its untranslated form, and is translated only when
  // tapped, so the draft gets the text in the user's language.
  return (
    <Screen title="User status" keyboardShouldPersistTaps="always">
      <Input
        style={styles.input}
        placeholder="What’s your status?"
        autoFocus
        maxLength={MAX_STATUS_LENGTH}
        value={statusText}
        onChangeText={setStatusText}
      />
      {userStatusSuggestions.map(suggestion => (
        <OptionButton
          key={suggestion}
          label={suggestion}
          onPress={() => setStatusText(_(suggestion))}
        />
      ))}
      <View style={styles.buttons}>
        <KorvoButton
          secondary
          style={styles.button}
          Icon={IconCancel}
          text="Clear"
          onPress={() => {
            // Setting the state does not change statusText within this press, so send gets the
            // empty text directly.
            setStatusText('');
            send('');
          }}
        />
        <KorvoButton
          style={styles.button}
          Icon={IconDone}
          text="Update"
          onPress={() => send(statusText)}
        />
      </View>
    </Screen>
  );
}
