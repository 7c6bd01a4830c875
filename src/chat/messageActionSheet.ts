/**
 * The message action sheet (a long press on a message) and the topic action sheet (a long press on
 * a stream header, a topic narrow's title or a topic row): which buttons each offers for what is
 * pressed, and what each button does.
 */
import * as api from '../api';
import type { Message } from '../api/modelTypes';
import type { GetText } from '../i18n/types';
import { doNarrow } from '../links/linkActions';
import { isTopicMuted } from '../model/mute';
import {
  getNarrowForReply,
  isPmNarrow,
  isStreamOrTopicNarrow,
  isTopicNarrow,
  type Narrow,
} from '../model/narrow';
import { NavigationService } from '../nav/NavigationService';
import {
  navigateToEmojiPicker,
  navigateToMessageReactionScreen,
  navigateToStream,
} from '../nav/navActions';
import type { EditMessage } from '../nav/routeParamTypes';
import type { ShowActionSheet } from '../platform/actionSheet.types';
import { clipboard } from '../platform/clipboard';
import { shareOut } from '../platform/shareOut';
import type { Dispatch } from '../state/actions';
import { deleteOutboxMessage } from '../sync/outbox';
import type { OutboxMessage } from '../sync/outboxTypes';
import { deleteMessagesForTopic } from '../sync/streamActions';
import type { BackgroundData } from '../message-list/backgroundData';
import { BRAND_COLOR } from '../ui/styles';
import { showAlert, showErrorAlert, showToast } from '../ui/toastsAndAlerts';

/**
 * Either a message the server holds or one still in the outbox. The two differ in where their text
 * comes from, how they are deleted and which buttons they get, so isOutbox is asked before those
 * are decided.
 */
export type SheetMessage = Message | OutboxMessage;

/** What the topic sheet reads of the store; opened from a title or a topic row it has no more. */
export type TopicBackgroundData = Pick<
  BackgroundData,
  'auth' | 'mute' | 'subscriptions' | 'ownUser' | 'flags'
>;

/**
 * What a message button's action is handed: showMessageActionSheet merges the background data, the
 * callbacks, the pressed message and the narrow into one object.
 */
export interface MessageSheetParams extends BackgroundData {
  readonly dispatch: Dispatch;
  readonly _: GetText;
  readonly startEditMessage: (editMessage: EditMessage) => void;
  readonly message: SheetMessage;
  readonly narrow: Narrow;
}

export interface TopicSheetParams extends TopicBackgroundData {
  readonly dispatch: Dispatch;
  readonly _: GetText;
  /** The stream's name. */
  readonly stream: string;
  readonly topic: string;
}

export interface ActionSheetButton<P> {
  /** Its own English text, translated when the sheet opens. */
  readonly title: string;
  /** The title of the alert shown when the action fails; translated when shown. */
  readonly errorMessage: string;
  /**
   * May work at once or return a promise. makeButtonCallback awaits the result, so a throw or a
   * rejection of the returned promise ends in the alert titled by errorMessage.
   */
  readonly action: (params: P) => void | Promise<void>;
}

type MessageButton = ActionSheetButton<MessageSheetParams>;
type TopicButton = ActionSheetButton<TopicSheetParams>;

/**
 * A message that lacks the key, or has it set to false, counts as sent.
 */
const isOutbox = (message: SheetMessage): message is OutboxMessage =>
  'isOutbox' in message && message.isOutbox;

/**
 * Compares the whole HTML, so content that differs by as much as one space counts as not deleted.
 */
const isDeleted = (message: SheetMessage): boolean => message.content === '<p>(deleted)</p>';

/** The message's text as typed: the outbox holds it, the server is asked for a sent message's. */
const markdownSource = async (params: MessageSheetParams): Promise<string> => {
  const { message, auth } = params;
  // Returning here means copying an outbox message makes no request.
  if (isOutbox(message)) return message.markdownContent;
  // A failed request rejects through to the calling button, so copying and editing each report it
  // under their own error title.
  return (await api.getRawMessageContent(auth, message.id)).raw_content;
};

/** Every text from a "<" to the next ">" removed, line breaks included; references stay. */
export const withoutTags = (html: string): string => html.replace(/<[^>]*>/g, '');

/**
 * The sheet is opened with a stream name, while the stream buttons need its id. The match is
 * exact; with no match the result is undefined, and those buttons then end quietly, without an
 * alert.
 */
const subscriptionOf = (params: TopicSheetParams) =>
  params.subscriptions.find(subscription => subscription.name === params.stream);

export const addReactionButton: MessageButton = {
  title: 'Add a reaction',
  errorMessage: 'Failed to add reaction',
  action: ({ message }) => NavigationService.dispatch(navigateToEmojiPicker(message.id)),
};

export const showReactionsButton: MessageButton = {
  title: 'See who reacted',
  errorMessage: 'Failed to show reactions',
  action: ({ message }) => NavigationService.dispatch(navigateToMessageReactionScreen(message.id)),
};

export const replyButton: MessageButton = {
  title: 'Reply',
  errorMessage: 'Failed to reply',
  // The target narrow is worked out from the message and the own user's id, not from the narrow
  // the sheet was opened in.
  action: ({ dispatch, message, ownUser }) =>
    dispatch(doNarrow(getNarrowForReply(message, ownUser.user_id))),
};

export const copyToClipboardButton: MessageButton = {
  title: 'Copy to clipboard',
  errorMessage: 'Failed to copy message to clipboard',
  action: async params => {
    // Both waits come before the toast: if the text cannot be fetched or written, the throw skips
    // the toast and the failure alert is shown instead.
    await clipboard.setString(await markdownSource(params));
    showToast(params._('Message copied'));
  },
};

export const shareMessageButton: MessageButton = {
  title: 'Share',
  errorMessage: 'Failed to share message',
  // Shares the rendered content without its tags, where copying takes the markdown, so no request
  // for the source is made here.
  action: ({ message, _ }) => {
    // Not waited for: whether the user shares or turns the sheet away is theirs to decide. A
    // browser that cannot share puts the text on the clipboard instead, and that is told.
    void shareOut
      .shareText(withoutTags(message.content), { title: '', tintColor: BRAND_COLOR })
      .then(outcome => {
        // Other outcomes are not announced.
        if (outcome === 'copied') showToast(_('Message copied'));
      });
  },
};

export const editMessageButton: MessageButton = {
  title: 'Edit message',
  errorMessage: 'Failed to edit message',
  action: async params => {
    const { message, startEditMessage } = params;
    // The source is fetched before editing starts, so a failed request leaves the user where they
    // were, with an alert, and never opens an empty edit.
    const content = await markdownSource(params);
    startEditMessage({ id: message.id, content, topic: message.subject });
  },
};

export const deleteMessageButton: MessageButton = {
  title: 'Delete message',
  errorMessage: 'Failed to delete message',
  action: async ({ message, auth, dispatch }) => {
    // An outbox message is removed through the store, by its timestamp. The return keeps its id
    // from being sent to the server's delete call.
    if (isOutbox(message)) {
      dispatch(deleteOutboxMessage(message.timestamp));
      return;
    }
    await api.deleteMessage(auth, message.id);
  },
};

export const starMessageButton: MessageButton = {
  title: 'Star message',
  errorMessage: 'Failed to star message',
  // Starring and unstarring make the same call and differ only in the last argument; the id goes
  // in a list of one.
  action: async ({ message, auth }) => {
    await api.toggleMessageStarred(auth, [message.id], true);
  },
};

export const unstarMessageButton: MessageButton = {
  title: 'Unstar message',
  errorMessage: 'Failed to unstar message',
  action: async ({ message, auth }) => {
    await api.toggleMessageStarred(auth, [message.id], false);
  },
};

/** Settles with whether the user confirmed; a tap outside the alert settles it with false. */
const confirmTopicDeletion = (_: GetText, topic: string): Promise<boolean> =>
  new Promise(resolve => {
    // Each way out of the alert settles the promise, so the awaiting action cannot hang. A promise
    // settles once: if a dismissal is also reported after a button press, the first answer stands.
    showAlert(
      _('Are you sure you want to delete the topic “{topic}”?', { topic }),
      _('This will also delete all messages in the topic.'),
      [
        { text: _('Delete topic'), style: 'destructive', onPress: () => resolve(true) },
        { text: _('Cancel'), style: 'cancel', onPress: () => resolve(false) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });

export const deleteTopicButton: TopicButton = {
  title: 'Delete topic',
  errorMessage: 'Failed to delete topic',
  // Declining ends the action normally, so no failure alert follows. The deletion is awaited so
  // that its failure does reach that alert.
  action: async ({ _, dispatch, stream, topic }) => {
    if (await confirmTopicDeletion(_, topic)) {
      await dispatch(deleteMessagesForTopic(stream, topic));
    }
  },
};

export const unmuteTopicButton: TopicButton = {
  title: 'Unmute topic',
  errorMessage: 'Failed to unmute topic',
  // Topics are addressed by stream name and topic, with no subscription lookup, so the call is
  // made even when the stream is not among the subscriptions.
  action: async ({ auth, stream, topic }) => {
    await api.setTopicMute(auth, stream, topic, false);
  },
};

export const muteTopicButton: TopicButton = {
  title: 'Mute topic',
  errorMessage: 'Failed to mute topic',
  action: async ({ auth, stream, topic }) => {
    await api.setTopicMute(auth, stream, topic, true);
  },
};

export const unmuteStreamButton: TopicButton = {
  title: 'Unmute stream',
  errorMessage: 'Failed to unmute stream',
  action: async params => {
    const subscription = subscriptionOf(params);
    if (subscription === undefined) return;
    // Writes is_muted, while constructHeaderActionButtons reads in_home_view, which has the
    // opposite sense: in_home_view false is treated as muted.
    await api.setSubscriptionProperty(params.auth, subscription.stream_id, 'is_muted', false);
  },
};

export const muteStreamButton: TopicButton = {
  title: 'Mute stream',
  errorMessage: 'Failed to mute stream',
  action: async params => {
    const subscription = subscriptionOf(params);
    if (subscription === undefined) return;
    await api.setSubscriptionProperty(params.auth, subscription.stream_id, 'is_muted', true);
  },
};

export const showStreamSettingsButton: TopicButton = {
  title: 'Stream settings',
  errorMessage: 'Failed to show stream settings',
  action: params => {
    const subscription = subscriptionOf(params);
    if (subscription === undefined) return;
    NavigationService.dispatch(navigateToStream(subscription.stream_id));
  },
};

/**
 * Typed for unknown params so that it fits the lists of both sheets. Its action does nothing, as
 * choosing it needs no further work.
 */
export const cancelButton: ActionSheetButton<unknown> = {
  title: 'Cancel',
  errorMessage: 'Failed to hide menu',
  action: () => {},
};

/**
 * Chooses the topic sheet's buttons in display order. For example, an admin pressing an unmuted
 * topic in a muted stream gets delete topic, mute topic, unmute stream, stream settings and
 * cancel; another user gets the same without the first.
 */
export function constructHeaderActionButtons(
  backgroundData: TopicBackgroundData,
  stream: string,
  topic: string,
): ReadonlyArray<TopicButton> {
  const buttons: TopicButton[] = [];
  if (backgroundData.ownUser.is_admin) buttons.push(deleteTopicButton);
  buttons.push(
    isTopicMuted(stream, topic, backgroundData.mute) ? unmuteTopicButton : muteTopicButton,
  );
  // A stream that is not found falls to the mute button, as if it were unmuted.
  const subscription = backgroundData.subscriptions.find(s => s.name === stream);
  buttons.push(
    subscription !== undefined && !subscription.in_home_view
      ? unmuteStreamButton
      : muteStreamButton,
  );
  // Cancel has to stay last, because showButtons takes the last index as the cancel index.
  buttons.push(showStreamSettingsButton, cancelButton);
  return buttons;
}

/**
 * The same four buttons whatever the narrow. Copy and share use the text held locally, and delete
 * takes its outbox branch.
 */
export const constructOutboxActionButtons = (): ReadonlyArray<MessageButton> => [
  copyToClipboardButton,
  shareMessageButton,
  deleteMessageButton,
  cancelButton,
];

/**
 * Chooses the buttons for a sent message, in display order. An own, unstarred message without
 * reactions, in a topic narrow, gives add a reaction, copy, share, edit, delete, star and cancel.
 * Someone else's deleted, unstarred message without reactions, in the narrow of all messages,
 * gives just reply, star and cancel.
 */
export function constructMessageActionButtons(
  backgroundData: Pick<BackgroundData, 'ownUser' | 'flags'>,
  message: Message,
  narrow: Narrow,
): ReadonlyArray<MessageButton> {
  const buttons: MessageButton[] = [];
  const deleted = isDeleted(message);
  const own = message.sender_id === backgroundData.ownUser.user_id;
  if (!deleted) buttons.push(addReactionButton);
  // Does not depend on the message being deleted: reactions still attached to it can be looked at.
  if (message.reactions.length > 0) buttons.push(showReactionsButton);
  // A topic or private narrow is already a conversation. A stream narrow is not, so reply is
  // offered there.
  if (!isTopicNarrow(narrow) && !isPmNarrow(narrow)) buttons.push(replyButton);
  if (!deleted) buttons.push(copyToClipboardButton, shareMessageButton);
  // Editing needs the compose box of a conversation the message belongs to.
  if (own && (isStreamOrTopicNarrow(narrow) || isPmNarrow(narrow))) {
    buttons.push(editMessageButton);
  }
  if (own && !deleted) buttons.push(deleteMessageButton);
  // Exactly one of the pair is added, depending on whether the id is among the starred flags.
  buttons.push(
    backgroundData.flags.starred.has(message.id) ? unstarMessageButton : starMessageButton,
  );
  buttons.push(cancelButton);
  return buttons;
}

/**
 * The outbox check also narrows the type, which lets the second function read fields of a sent
 * message directly.
 */
export const constructNonHeaderActionButtons = (
  backgroundData: Pick<BackgroundData, 'ownUser' | 'flags'>,
  message: SheetMessage,
  narrow: Narrow,
): ReadonlyArray<MessageButton> =>
  isOutbox(message)
    ? constructOutboxActionButtons()
    : constructMessageActionButtons(backgroundData, message, narrow);

/**
 * What the sheet calls with the chosen index: runs that button and waits for it, and names a
 * failure in an alert. A dismissed sheet gives the cancel index, or none.
 */
export function makeButtonCallback<P extends { readonly _: GetText }>(
  buttons: ReadonlyArray<ActionSheetButton<P>>,
  params: P,
): (index?: number) => Promise<void> {
  // The returned promise resolves even when the action fails, since the failure is turned into an
  // alert here.
  return async index => {
    // An index outside the list also gives undefined, and nothing runs.
    const button = index === undefined ? undefined : buttons[index];
    if (button === undefined) return;
    try {
      // Without the await, a rejected promise would slip past the catch below.
      await button.action(params);
    } catch (failure) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
      // This detail is shown untranslated, under the translated title.
      const text = failure instanceof Error ? failure.message : String(failure);
      showErrorAlert(params._(button.errorMessage), text);
    }
  };
}

const showButtons = <P extends { readonly _: GetText }>(
  showActionSheet: ShowActionSheet,
  buttons: ReadonlyArray<ActionSheetButton<P>>,
  params: P,
  title?: string,
): void => {
  // Labels and callback are built from the same array, so the index the sheet reports picks the
  // button whose label was pressed. With five buttons the cancel index is 4.
  showActionSheet(
    {
      ...(title !== undefined && { title }),
      options: buttons.map(button => params._(button.title)),
      cancelButtonIndex: buttons.length - 1,
    },
    makeButtonCallback(buttons, params),
  );
};

export function showMessageActionSheet(args: {
  readonly showActionSheet: ShowActionSheet;
  readonly callbacks: Pick<MessageSheetParams, 'dispatch' | 'startEditMessage' | '_'>;
  readonly backgroundData: BackgroundData;
  readonly message: SheetMessage;
  readonly narrow: Narrow;
}): void {
  const { showActionSheet, callbacks, backgroundData, message, narrow } = args;
  const buttons = constructNonHeaderActionButtons(backgroundData, message, narrow);
  // The buttons and their params are fixed at opening: an action works with the background data
  // passed in here, even if the store has changed by the time of the tap.
  showButtons(showActionSheet, buttons, { ...backgroundData, ...callbacks, message, narrow });
}

export function showHeaderActionSheet(args: {
  readonly showActionSheet: ShowActionSheet;
  readonly callbacks: Pick<TopicSheetParams, 'dispatch' | '_'>;
  readonly backgroundData: TopicBackgroundData;
  readonly stream: string;
  readonly topic: string;
}): void {
  const { showActionSheet, callbacks, backgroundData, stream, topic } = args;
  const buttons = constructHeaderActionButtons(backgroundData, stream, topic);
  // The stream and topic as they are: names, not texts of the app.
  const title = `#${stream} > ${topic}`;
  // Only this sheet has a title; the message sheet passes none, and showButtons then leaves the
  // key out altogether.
  showButtons(showActionSheet, buttons, { ...backgroundData, ...callbacks, stream, topic }, title);
}
