/*
 * Shows who reacted to a message, with a tab per emoji and a list of users under each. The message
 * is read from the store by the id in the route, its reactions are grouped by emoji, and the
 * groups feed both labels and lists, so a new reaction redraws them. Without a message the body is
 * empty; without reactions a text replaces the tabs. A ref remembers whether there was a message,
 * which decides between a warning at creation and a step back when it goes.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { warn } from '../../model/logging';
import { NavigationService } from '../../nav/NavigationService';
import { navigateBack } from '../../nav/navActions';
import type { RouteProps } from '../../nav/routes';
import { materialTopTabNavigatorConfig } from '../../screens/tabBarOptions';
import { selectFromStore } from '../../state/binding';
import { getMessages } from '../../state/getters';
import { getOwnUserId } from '../../state/selectors/users';
import Label from '../../ui/Label';
import RawLabel from '../../ui/RawLabel';
import Screen from '../../ui/Screen';
import globalStyles, { createStyleSheet, ThemeContext } from '../../ui/styles';
import Emoji from '../emoji/Emoji';
import { type AggregatedReaction, aggregateReactions } from '../emoji/reactions';
import ReactionUserList from './ReactionUserList';

/**
 * Made once, outside the components: a navigator made during a render would be a new component
 * type each time, and React would remount the tabs.
 */
const Tab = createMaterialTopTabNavigator();

const styles = createStyleSheet({
  label: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 4 },
  empty: { textAlign: 'center' },
});

/**
 * The color is handed over by the tab bar and is applied to the count, not to the emoji.
 */
function ReactionTabLabel(props: {
  readonly reaction: AggregatedReaction;
  readonly color: string;
}): React.JSX.Element {
  const { reaction, color } = props;
  return (
    <View style={styles.label}>
      <Emoji code={reaction.code} type={reaction.type === 'unicode_emoji' ? 'unicode' : 'image'} />
      <RawLabel style={[styles.count, { color }]} text={String(reaction.count)} />
    </View>
  );
}

/** Swipeable tabs, one per emoji, each listing who reacted with it. */
function ReactionTabs(props: {
  readonly reactions: ReadonlyArray<AggregatedReaction>;
  readonly initialName: string | undefined;
}): React.JSX.Element {
  // Must not be empty, because the initial tab falls back to the first reaction. The screen draws
  // its "No reactions" text in that case instead.
  const { reactions } = props;
  const { dividerColor } = useContext(ThemeContext);
  // Named once: the tabs that come and go later do not move the user's place.
  const [initialRouteName] = useState(() =>
    reactions.some(r => r.name === props.initialName) ? props.initialName : reactions[0].name,
  );
  // Keeps the same options object between renders until the theme's divider color changes.
  const screenOptions = useMemo(
    () => ({
      ...materialTopTabNavigatorConfig({
        showLabel: true,
        showIcon: false,
        style: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: dividerColor },
      }),
      swipeEnabled: true,
    }),
    [dividerColor],
  );
  return (
    <Tab.Navigator
      initialRouteName={initialRouteName}
      screenOptions={screenOptions}
      // The back action leaves the screen rather than going back through the tabs.
      backBehavior="none"
    >
      {reactions.map(reaction => (
        <Tab.Screen
          key={reaction.name}
          name={reaction.name}
          options={{
            // Made anew on each render, so the label shows the current count while the tab keeps
            // its identity through its name.
            tabBarLabel: ({ color }) => <ReactionTabLabel reaction={reaction} color={color} />,
            tabBarAccessibilityLabel: `${reaction.name}: ${reaction.count}`,
          }}
        >
          {() => <ReactionUserList reactedUserIds={reaction.users} />}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}

/** Who reacted to a message, with which emoji. */
export default function MessageReactionsScreen(
  props: RouteProps<'message-reactions'>,
): React.JSX.Element {
  const { messageId, reactionName } = props.route.params;
  // Undefined when the store has no message with this id, whether it never had one or has lost it.
  const message = selectFromStore(state => getMessages(state).get(messageId));
  const ownUserId = selectFromStore(getOwnUserId);
  const reactions = useMemo(
    () => (message === undefined ? [] : aggregateReactions(message.reactions, ownUserId)),
    [message, ownUserId],
  );

  // The argument counts at the first render only; later renders keep the stored value. A ref is
  // enough, since changing it need not redraw anything.
  const hadMessage = useRef(message !== undefined);
  useEffect(() => {
    if (!hadMessage.current) {
      warn(
        'MessageReactionsScreen unexpectedly created without props.message; message with messageId is missing in state.messages',
        { messageId },
      );
    }
    // Only when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    // The message went from the store while shown (deleted, or the account changed).
    if (message === undefined && hadMessage.current) {
      // Cleared before navigating, so the step back is dispatched once per screen, even if the
      // message returned and went again.
      hadMessage.current = false;
      NavigationService.dispatch(navigateBack());
    }
  }, [message]);

  return (
    <Screen title="Reactions" scrollEnabled={false}>
      {message === undefined ? (
        <View style={globalStyles.flexed} />
      ) : reactions.length === 0 ? (
        <View style={globalStyles.center}>
          <Label style={[globalStyles.largerText, styles.empty]} text="No reactions" />
        </View>
      ) : (
        <ReactionTabs reactions={reactions} initialName={reactionName} />
      )}
    </Screen>
  );
}
