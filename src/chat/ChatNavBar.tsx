/*
 * Draws the chat's title bar and chooses its colours and buttons from the narrow. The bar works
 * out the stream's colour once, derives the text, button and border colours from it, and passes
 * the button colour down to the two button choosers, which switch on the narrow's type. Stream
 * buttons are given only a stream name, so a press dispatches a thunk that finds the stream's id
 * in the store and then navigates.
 */
import React, { useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { UserId } from '../api/modelTypes';
import { doNarrow } from '../links/linkActions';
import { type Narrow, streamNarrow } from '../model/narrow';
import { NavigationService } from '../nav/NavigationService';
import {
  navigateToAccountDetails,
  navigateToGroupDetails,
  navigateToStream,
  navigateToTopicList,
} from '../nav/navActions';
import type { EditMessage } from '../nav/routeParamTypes';
import { getStoreDispatch, selectFromStore } from '../state/binding';
import type { ThunkAction } from '../state/actions';
import { getStreamColorForNarrow, getStreams } from '../state/selectors';
import { NULL_SUBSCRIPTION } from '../state/nullObjects';
import KorvoStatusBar from '../ui/KorvoStatusBar';
import LoadingBanner from '../ui/LoadingBanner';
import NavButton from '../ui/NavButton';
import NavigateUpButton from '../ui/NavigateUpButton';
import { BRAND_COLOR, createStyleSheet, NAVBAR_SIZE, ThemeContext } from '../ui/styles';
import { darkenColor, foregroundColorFromBackground, isCssColor } from '../ui/styles/colors';
import ChatTitle from './ChatTitle';

/**
 * The title takes all the width its neighbours leave, which keeps the buttons at the right edge
 * however short the title is. Colours are missing here because they depend on the narrow.
 */
const styles = createStyleSheet({
  bar: { borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', height: NAVBAR_SIZE, paddingRight: 4 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
});

/** The stream of that name, found among all streams, does `then`; nothing for an unknown one. */
const withStreamNamed =
  (name: string, then: (streamId: number) => void): ThunkAction<void> =>
  (dispatch, getState) => {
    // Looked up at the press, not at drawing, so the id fits the streams of that moment. The
    // comparison is exact, including upper and lower case.
    const stream = getStreams(getState()).find(s => s.name === name);
    if (stream !== undefined) then(stream.stream_id);
  };

/**
 * Shared by the buttons that start from a stream name: the caller says where to go in `onStream`,
 * which runs only when the name was found.
 */
function StreamButton(props: {
  readonly streamName: string;
  readonly glyph: 'info' | 'list' | 'arrow-up';
  readonly color: string;
  readonly accessibilityLabel: string;
  readonly onStream: (streamId: number) => void;
}) {
  const dispatch = getStoreDispatch();
  return (
    <NavButton
      name={props.glyph}
      color={props.color}
      accessibilityLabel={props.accessibilityLabel}
      onPress={() => dispatch(withStreamNamed(props.streamName, props.onStream))}
    />
  );
}

export const InfoNavButtonStream = (props: { streamName: string; color: string }) => (
  <StreamButton
    streamName={props.streamName}
    glyph="info"
    color={props.color}
    accessibilityLabel="Stream settings"
    onStream={id => NavigationService.dispatch(navigateToStream(id))}
  />
);

export const InfoNavButtonPrivate = (props: { userId: UserId; color: string }) => (
  <NavButton
    name="info"
    color={props.color}
    accessibilityLabel="User details"
    onPress={() => NavigationService.dispatch(navigateToAccountDetails(props.userId))}
  />
);

/**
 * Takes the user ids as the narrow holds them, without the own user being added here.
 */
export const InfoNavButtonGroup = (props: { userIds: ReadonlyArray<UserId>; color: string }) => (
  <NavButton
    name="info"
    color={props.color}
    accessibilityLabel="Group details"
    onPress={() => NavigationService.dispatch(navigateToGroupDetails(props.userIds))}
  />
);

export const ExtraNavButtonStream = (props: { streamName: string; color: string }) => (
  <StreamButton
    streamName={props.streamName}
    glyph="list"
    color={props.color}
    accessibilityLabel="Topics"
    onStream={id => NavigationService.dispatch(navigateToTopicList(id))}
  />
);

export function ExtraNavButtonTopic(props: { streamName: string; color: string }) {
  // Opening a narrow is a store action, unlike the plain navigation of the other buttons, so it
  // needs the store's dispatch.
  const dispatch = getStoreDispatch();
  // The id that was found is ignored, because the stream's narrow is made from its name. The
  // lookup still matters: for a name no stream has, the arrow does nothing.
  return (
    <StreamButton
      streamName={props.streamName}
      glyph="arrow-up"
      color={props.color}
      accessibilityLabel="Stream"
      onStream={() => dispatch(doNarrow(streamNarrow(props.streamName)))}
    />
  );
}

export function InfoButton(props: { readonly narrow: Narrow; readonly color: string }) {
  const { narrow, color } = props;
  switch (narrow.type) {
    case 'stream':
    case 'topic':
      return <InfoNavButtonStream streamName={narrow.streamName} color={color} />;
    case 'pm':
      // One id is a conversation with one person and leads to that person's details: [31] opens
      // user 31, while [31, 32] opens the group's details.
      return narrow.userIds.length === 1 ? (
        <InfoNavButtonPrivate userId={narrow.userIds[0]} color={color} />
      ) : (
        <InfoNavButtonGroup userIds={narrow.userIds} color={color} />
      );
    // Narrows that span conversations, such as all messages or a search, have no single stream or
    // person to show details of.
    default:
      return null;
  }
}

/**
 * From a stream the button leads down to its topics, from a topic up to its stream. Private
 * conversations fall to the default and get no second button.
 */
export function ExtraButton(props: { readonly narrow: Narrow; readonly color: string }) {
  const { narrow, color } = props;
  switch (narrow.type) {
    case 'stream':
      return <ExtraNavButtonStream streamName={narrow.streamName} color={color} />;
    case 'topic':
      return <ExtraNavButtonTopic streamName={narrow.streamName} color={color} />;
    default:
      return null;
  }
}

/** The stream's colour for a stream or topic narrow; a colour text the app cannot draw is gray. */
function useStreamColor(narrow: Narrow): string | undefined {
  const color = selectFromStore(state => getStreamColorForNarrow(state, narrow));
  // Undefined is passed on as it is: it tells the bar that the narrow has no stream colour, which
  // is not the same as a colour that cannot be drawn.
  if (color === undefined || isCssColor(color)) return color;
  // Replaced here, before the bar computes with the colour: the foreground and the darker border
  // are both derived from it and need one that can be read.
  return NULL_SUBSCRIPTION.color;
}

/**
 * The chat's title bar, in the stream's colour in a stream or topic: the back button, the
 * title, the narrow's buttons, and under them the "Connecting..." banner.
 */
export default function ChatNavBar(props: {
  readonly narrow: Narrow;
  readonly editMessage: EditMessage | null;
}): React.JSX.Element {
  const { narrow, editMessage } = props;
  const theme = useContext(ThemeContext);
  const streamColor = useStreamColor(narrow);
  // Stays undefined outside streams, so that each use below can choose its own fallback. In a
  // stream it contrasts with the bar: black on #c6b3ee, white on #1e1e70.
  const foreground =
    streamColor === undefined ? undefined : foregroundColorFromBackground(streamColor);
  // Without a stream colour the buttons take the brand colour and the texts the theme's, so the
  // two differ only there.
  const buttonColor = foreground ?? BRAND_COLOR;
  const textColor = foreground ?? theme.color;
  // The neutral border is a mostly transparent gray, which shows on a light and on a dark theme
  // alike; a stream's bar gets a slightly darker shade of itself.
  const borderBottomColor =
    streamColor === undefined ? 'hsla(0, 0%, 50%, 0.25)' : darkenColor(streamColor, 0.1);
  const backgroundColor = streamColor ?? theme.backgroundColor;
  // The insets are applied as padding, so the bar's own background also fills the strip behind the
  // system's status bar. The bottom edge is left out, as the bar stands at the top of the screen.
  return (
    <SafeAreaView
      mode="padding"
      edges={['top', 'left', 'right']}
      style={[styles.bar, { backgroundColor, borderBottomColor }]}
      testID="chat-nav-bar"
    >
      <KorvoStatusBar backgroundColor={streamColor} />
      <View style={styles.row}>
        <NavigateUpButton color={buttonColor} />
        <View style={styles.title}>
          <ChatTitle narrow={narrow} editMessage={editMessage} color={textColor} />
        </View>
        <ExtraButton narrow={narrow} color={buttonColor} />
        <InfoButton narrow={narrow} color={buttonColor} />
      </View>
      <LoadingBanner
        spinnerColor={foreground ?? 'default'}
        backgroundColor={backgroundColor}
        textColor={textColor}
      />
    </SafeAreaView>
  );
}
