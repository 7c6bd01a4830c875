/*
 * Turns a narrow, and the edit under way if there is one, into the title drawn in the chat's bar.
 * `ChatTitle` makes the choice and hands over to one of the smaller components; the colour comes
 * from the caller and is passed down to those that draw text or an icon. Stream and user details
 * are read from the store through selectors, while stream and topic names come from the narrow
 * itself. Presses leave through two routes: a user's title or avatar navigates to the account
 * details, and a long press on a topic's title dispatches a thunk that opens the action sheet.
 */
import React from 'react';
import { View } from 'react-native';
import type { UserId } from '../api/modelTypes';
import type { LocalizableText } from '../i18n/types';
import { useGetText } from '../i18n/TranslationContext';
import type { Narrow, StreamNarrow, TopicNarrow } from '../model/narrow';
import { NavigationService } from '../nav/NavigationService';
import { navigateToAccountDetails } from '../nav/navActions';
import type { EditMessage } from '../nav/routeParamTypes';
import { useShowActionSheet } from '../platform/actionSheet';
import StreamIcon from '../screens/streams/StreamIcon';
import ActivityText from '../screens/users/ActivityText';
import { getStoreDispatch, selectFromStore } from '../state/binding';
import type { ThunkAction } from '../state/actions';
import { getMutedUsers, getStreamInNarrow, tryGetUserForId } from '../state/selectors';
import { getBackgroundData } from '../message-list/backgroundData';
import { Icon, type FeatherIconName } from '../ui/icons';
import Label from '../ui/Label';
import RawLabel from '../ui/RawLabel';
import Touchable from '../ui/Touchable';
import UserAvatarWithPresence from '../ui/UserAvatarWithPresence';
import { createStyleSheet } from '../ui/styles';
import { showHeaderActionSheet } from './messageActionSheet';

const styles = createStyleSheet({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 18 },
  topic: { fontSize: 13, opacity: 0.8 },
  icon: { marginRight: 6 },
  streamIcon: { marginRight: 4 },
  privateText: { flex: 1, marginLeft: 8 },
  subtitle: { fontSize: 12, opacity: 0.8 },
  groupAvatar: { marginRight: 16 },
});

/**
 * Takes text that is ready to show, hence `RawLabel`; `TitleSpecial` uses `Label`, whose text is
 * localizable.
 */
export function TitlePlain(props: { readonly text: string; readonly color: string }) {
  return (
    <RawLabel
      style={[styles.title, { color: props.color }]}
      text={props.text}
      numberOfLines={1}
      ellipsizeMode="tail"
    />
  );
}

/**
 * These codes are not the narrow types: `ChatTitle` maps 'all' to 'home' and 'all-pm' to
 * 'private', and the other two keep their names.
 */
type SpecialCode = 'home' | 'private' | 'starred' | 'mentioned';

/**
 * The mapped type demands an entry for each code, so a code added to `SpecialCode` without a label
 * and glyph does not compile.
 */
const specials: {
  readonly [C in SpecialCode]: { label: LocalizableText; glyph: FeatherIconName };
} = {
  home: { label: 'All messages', glyph: 'globe' },
  private: { label: 'Private messages', glyph: 'mail' },
  starred: { label: 'Starred', glyph: 'star' },
  mentioned: { label: 'Mentions', glyph: 'at-sign' },
};

export function TitleSpecial(props: { readonly code: SpecialCode; readonly color: string }) {
  const { label, glyph } = specials[props.code];
  return (
    <View style={styles.row}>
      <Icon name={glyph} size={20} color={props.color} style={styles.icon} />
      <Label style={[styles.title, { color: props.color }]} text={label} numberOfLines={1} />
    </View>
  );
}

/** The topic sheet of the title, with what the store holds at the moment of the press. */
const showTopicSheet =
  (
    showActionSheet: ReturnType<typeof useShowActionSheet>,
    _: ReturnType<typeof useGetText>,
    narrow: TopicNarrow,
  ): ThunkAction<void> =>
  (dispatch, getState) => {
    // Read inside the thunk, so the title need not subscribe to mutes or flags just to have them
    // ready for a press.
    const { auth, mute, subscriptions, ownUser, flags } = getBackgroundData(getState());
    showHeaderActionSheet({
      showActionSheet,
      callbacks: { dispatch, _ },
      backgroundData: { auth, mute, subscriptions, ownUser, flags },
      stream: narrow.streamName,
      topic: narrow.topic,
    });
  };

/**
 * Serves both narrow types: a topic adds a second line and the long press. The stream record
 * supplies only the icon's muted and private marks, and its fields are read unchecked, so
 * `getStreamInNarrow` has to return an object for the narrow given here.
 */
export function TitleStream(props: {
  readonly narrow: StreamNarrow | TopicNarrow;
  readonly color: string;
}) {
  const { narrow, color } = props;
  const stream = selectFromStore(state => getStreamInNarrow(state, narrow));
  const dispatch = getStoreDispatch();
  const showActionSheet = useShowActionSheet();
  const _ = useGetText();
  // The type check also narrows `narrow` to the `TopicNarrow` that the sheet needs. A plain stream
  // gets `undefined`, so its title has no long press.
  const onLongPress =
    narrow.type === 'topic'
      ? () => dispatch(showTopicSheet(showActionSheet, _, narrow))
      : undefined;
  return (
    <Touchable onLongPress={onLongPress} style={styles.column}>
      <View>
        <View style={styles.row}>
          <StreamIcon
            size={20}
            color={color}
            style={styles.streamIcon}
            isMuted={!stream.in_home_view}
            isPrivate={stream.invite_only}
          />
          <RawLabel
            style={[styles.title, { color }]}
            text={narrow.streamName}
            numberOfLines={1}
            ellipsizeMode="tail"
          />
        </View>
        {narrow.type === 'topic' && (
          <RawLabel
            style={[styles.topic, { color }]}
            text={narrow.topic}
            numberOfLines={1}
            ellipsizeMode="tail"
          />
        )}
      </View>
    </Touchable>
  );
}

/**
 * Draws nothing while the store has no user for the id, so the press handler can count on a user
 * being there.
 */
export function TitlePrivate(props: { readonly userId: UserId; readonly color: string }) {
  const { userId, color } = props;
  const user = selectFromStore(state => tryGetUserForId(state, userId));
  if (user === undefined) return null;
  const openDetails = () => NavigationService.dispatch(navigateToAccountDetails(user.user_id));
  return (
    <Touchable onPress={openDetails} style={styles.column}>
      <View style={styles.row}>
        <UserAvatarWithPresence avatarUrl={user.avatar_url} email={user.email} size={32} />
        <View style={styles.privateText}>
          <RawLabel
            style={[styles.title, { color }]}
            text={user.full_name}
            numberOfLines={1}
            ellipsizeMode="tail"
          />
          <ActivityText user={user} style={[styles.subtitle, { color }]} />
        </View>
      </View>
    </Touchable>
  );
}

/**
 * A component of its own, so that the store reads for each member stay out of the loop in
 * `TitleGroup`, whose length can vary. Both reads come before the early return, which keeps the
 * hook order the same whether or not the user is known.
 */
function GroupMember(props: { readonly userId: UserId }) {
  const user = selectFromStore(state => tryGetUserForId(state, props.userId));
  const isMuted = selectFromStore(state => getMutedUsers(state).has(props.userId));
  if (user === undefined) return null;
  return (
    <View style={styles.groupAvatar}>
      <UserAvatarWithPresence
        avatarUrl={user.avatar_url}
        email={user.email}
        size={32}
        isMuted={isMuted}
        onPress={() => NavigationService.dispatch(navigateToAccountDetails(user.user_id))}
      />
    </View>
  );
}

/**
 * Ids serve as keys, so they must be distinct. A member the store does not know takes no space:
 * three ids with one unknown give two avatars.
 */
export function TitleGroup(props: { readonly userIds: ReadonlyArray<UserId> }) {
  return (
    <View style={styles.row}>
      {props.userIds.map(userId => (
        <GroupMember key={userId} userId={userId} />
      ))}
    </View>
  );
}

/** The title of the chat's bar: "Edit message" during an edit, else what the narrow shows. */
export default function ChatTitle(props: {
  readonly narrow: Narrow;
  readonly editMessage: EditMessage | null;
  readonly color: string;
}): React.JSX.Element | null {
  const { narrow, editMessage, color } = props;
  // Untranslated: the app shows this title in English in every language.
  if (editMessage !== null) return <TitlePlain text="Edit message" color={color} />;
  // There is no default case: each type returns by itself, so under strict checks a new narrow
  // type left out here fails to compile against the declared return type.
  switch (narrow.type) {
    case 'all':
      return <TitleSpecial code="home" color={color} />;
    case 'starred':
      return <TitleSpecial code="starred" color={color} />;
    case 'mentioned':
      return <TitleSpecial code="mentioned" color={color} />;
    case 'all-pm':
      return <TitleSpecial code="private" color={color} />;
    case 'stream':
    case 'topic':
      return <TitleStream narrow={narrow} color={color} />;
    case 'pm':
      // Exactly one id gives the name and activity text; two or more give a row of avatars, and an
      // empty list would give an empty row.
      return narrow.userIds.length === 1 ? (
        <TitlePrivate userId={narrow.userIds[0]} color={color} />
      ) : (
        <TitleGroup userIds={narrow.userIds} />
      );
    case 'search':
      return null;
  }
}
