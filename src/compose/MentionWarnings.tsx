/*
 * Keeps a list of user ids to warn about and draws one strip for each. The compose box drives it
 * through the ref: a picked completion is resolved to a user, the subscription is looked up, and
 * the id joins the list if the person is not subscribed. Pressing a strip or its button takes the
 * id out again, and the compose box can empty the list in one call.
 */
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import type { Stream, User, UserId } from '../api/modelTypes';
import { useGetText } from '../i18n/TranslationContext';
import { isStreamOrTopicNarrow, type Narrow } from '../model/narrow';
import { getStoreDispatch, selectFromStore } from '../state/binding';
import { getAllUsersById } from '../state/selectors';
import { fetchIsUserSubscribed, subscribeToStream } from '../sync/streamActions';
import { KorvoButton, Label, Touchable } from '../ui';
import { createStyleSheet } from '../ui/styles';
import { showToast } from '../ui/toastsAndAlerts';
import { getUserFromMention } from './mentionedUser';

const styles = createStyleSheet({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'hsl(40, 100%, 55%)',
  },
  text: { flex: 1, color: 'black' },
  button: { marginLeft: 8, paddingHorizontal: 12, backgroundColor: 'hsl(25, 100%, 50%)' },
});

/** What the compose box calls on its mention warnings. */
export type MentionWarningsHandle = {
  /** For a person picked in the message autocomplete: warns when they will not be notified. */
  handleMentionSubscribedCheck(completion: string): Promise<void>;
  clearMentionWarnings(): void;
};

function MentionedUserNotSubscribed(props: {
  readonly stream: Stream;
  readonly user: User;
  readonly onDismiss: (user: User) => void;
}): React.JSX.Element {
  const { stream, user, onDismiss } = props;
  const dispatch = getStoreDispatch();
  // Names the stream by name and the person by e-mail, then drops the strip at once instead of
  // waiting for the request to finish.
  const subscribe = () => {
    dispatch(subscribeToStream(stream.name, [user.email]));
    onDismiss(user);
  };
  // The whole strip is pressable: a press outside the button dismisses the warning without
  // subscribing anyone.
  return (
    <Touchable onPress={() => onDismiss(user)}>
      <View style={styles.strip}>
        <Label
          style={styles.text}
          text={{
            text: '{username} will not be notified unless you subscribe them to this stream.',
            values: { username: user.full_name },
          }}
        />
        <KorvoButton text="Subscribe" onPress={subscribe} style={styles.button} />
      </View>
    </Touchable>
  );
}

/**
 * Warnings above the compose box about people mentioned in a stream who are not subscribed to it
 * and so will not be notified, each with a button that subscribes them. Shown in stream and
 * topic narrows only.
 */
export default function MentionWarnings(props: {
  readonly narrow: Narrow;
  /** The narrow's stream, or the placeholder subscription. */
  readonly stream: Stream;
  readonly ref?: React.Ref<MentionWarningsHandle>;
}): React.JSX.Element | null {
  const { narrow, stream, ref } = props;
  const allUsersById = selectFromStore(getAllUsersById);
  const dispatch = getStoreDispatch();
  const _ = useGetText();
  const [unsubscribedMentions, setUnsubscribedMentions] = useState<ReadonlyArray<UserId>>([]);
  // The list as last drawn, for checks that begin before the next drawing.
  const listed = useRef(unsubscribedMentions);
  useEffect(() => {
    listed.current = unsubscribedMentions;
  }, [unsubscribedMentions]);

  const showSubscriptionStatusLoadError = useCallback(
    (user: User) =>
      showToast(_('Couldn’t load information about {fullName}', { fullName: user.full_name })),
    [_],
  );

  const handleMentionSubscribedCheck = useCallback(
    async (completion: string) => {
      // Only a stream has subscribers to check, so in other narrows the completion is ignored.
      if (!isStreamOrTopicNarrow(narrow)) return;
      const user = getUserFromMention(completion, allUsersById);
      // Completions that name no user, such as a group, stop here, as do people already warned
      // about. Reading the ref and not the state keeps the list out of this callback's
      // dependencies, so a new warning does not change the handle given to the compose box.
      if (user === undefined || listed.current.includes(user.user_id)) return;
      let isSubscribed: boolean;
      try {
        isSubscribed = await dispatch(fetchIsUserSubscribed(user.user_id, stream.stream_id));
      } catch {
        // When the lookup fails the subscription is unknown, so the user gets a toast and no
        // warning is added.
        showSubscriptionStatusLoadError(user);
        return;
      }
      if (isSubscribed) return;
      // Checked again because the list may have changed during the await. If user 31 is picked
      // twice before the first answer arrives, both checks pass the test above; the second then
      // finds 31 listed and returns the same list, so there is no duplicate key.
      setUnsubscribedMentions(list =>
        list.includes(user.user_id) ? list : [...list, user.user_id],
      );
    },
    [narrow, allUsersById, dispatch, stream.stream_id, showSubscriptionStatusLoadError],
  );

  const handleMentionWarningDismiss = useCallback((user: User) => {
    setUnsubscribedMentions(list => list.filter(id => id !== user.user_id));
  }, []);

  const clearMentionWarnings = useCallback(() => setUnsubscribedMentions([]), []);

  useImperativeHandle(ref, () => ({ handleMentionSubscribedCheck, clearMentionWarnings }), [
    handleMentionSubscribedCheck,
    clearMentionWarnings,
  ]);

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!isStreamOrTopicNarrow(narrow)) return null;
  // An id that is no longer in the user map yields an empty array, which flatMap drops, so no
  // strip is drawn without a user.
  const users = unsubscribedMentions.flatMap(id => allUsersById.get(id) ?? []);
  if (users.length === 0) return null;
  return (
    <View>
      {users.map(user => (
        <MentionedUserNotSubscribed
          key={user.user_id}
          stream={stream}
          user={user}
          onDismiss={handleMentionWarningDismiss}
        />
      ))}
    </View>
  );
}
