/*
 * Switches between two views of one component: the compose form and a full-screen recipient
 * picker. Recipients and message are held here, above both views, so they survive the switch.
 * Sending passes the chosen ids and the message to the shared sending hook, which also reports
 * whether a send is running.
 */
import React, { useState } from 'react';
import { Modal, View } from 'react-native';
import type { UserId } from '../../api/modelTypes';
import Input from '../../ui/Input';
import KorvoButton from '../../ui/KorvoButton';
import Label from '../../ui/Label';
import { createStyleSheet } from '../../ui/styles';
import UserItem from '../users/UserItem';
import ChooseRecipientsScreen from './ChooseRecipientsScreen';
import ShareTab from './ShareTab';
import { hasContent, initialMessageOf, type SharingTabProps } from './sharingTabs';
import { useShareSending } from './useShareSending';

/**
 * The negative margins cancel the padding of 16 that ShareTab puts around its column; the two
 * numbers must change together.
 */
const styles = createStyleSheet({
  // The rows span the screen, as in a list.
  recipients: { marginLeft: -16, marginRight: -16 },
  choose: { width: '50%', alignSelf: 'flex-end', marginTop: 8, marginBottom: 8 },
});

/** Sends the share as a private message to the recipients chosen, with a message. */
export default function ShareToPm(props: SharingTabProps<'share-to-pm'>): React.JSX.Element {
  const { sharedData } = props.route.params;
  const [selectedRecipients, setSelectedRecipients] = useState<ReadonlyArray<UserId>>([]);
  // Given as a function, so the starting message is worked out on the first render only and later
  // renders do not replace what the user typed.
  const [message, setMessage] = useState(() => initialMessageOf(sharedData));
  const [choosingRecipients, setChoosingRecipients] = useState(false);
  const { sending, send } = useShareSending(sharedData);

  // This return must stay below the hooks above, since React needs them to run in the same order
  // whether the picker is open or not.
  if (choosingRecipients) {
    // Closing the modal by the system's request only hides the picker and keeps the earlier
    // choice.
    return (
      <Modal
        presentationStyle="fullScreen"
        animationType="slide"
        onRequestClose={() => setChoosingRecipients(false)}
      >
        <ChooseRecipientsScreen
          onComplete={userIds => {
            // The new choice replaces the old one and is not added to it: after choosing two
            // people, completing with one other leaves just that one.
            setSelectedRecipients(userIds);
            setChoosingRecipients(false);
          }}
        />
      </Modal>
    );
  }

  // Both parts are needed: with no recipients "Send" stays disabled, even when there is an image
  // or a message.
  const canSend = selectedRecipients.length > 0 && hasContent(sharedData, message);
  return (
    <ShareTab
      sharedData={sharedData}
      canSend={canSend}
      sending={sending}
      onSend={() => send({ type: 'pm', selectedRecipients }, message)}
    >
      {selectedRecipients.length === 0 ? (
        <Label text="Please choose recipients to share with." />
      ) : (
        <View style={styles.recipients}>
          {selectedRecipients.map(userId => (
            <UserItem key={userId} userId={userId} />
          ))}
        </View>
      )}
      <KorvoButton
        style={styles.choose}
        text="Choose recipients"
        onPress={() => setChoosingRecipients(true)}
      />
      <Input placeholder="Message" value={message} multiline onChangeText={setMessage} />
    </ShareTab>
  );
}
