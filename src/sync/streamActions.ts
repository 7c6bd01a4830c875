/**
 * Stream and topic actions of the screens. They change the server; the store follows through the
 * server's events, except for the topics of a stream, which are fetched and stored here.
 */
import * as api from '../api';
import type { SubscriptionProperty } from '../api/streams';
import type { Stream } from '../api/modelTypes';
import { warn } from '../model/logging';
import { type Narrow, isStreamNarrow } from '../model/narrow';
import { getAuth } from '../state/accountsSelectors';
import type { ThunkAction } from '../state/actions';
import { getOutbox, getStreams } from '../state/getters';
import { initTopics } from './actionCreators';
import { deleteOutboxMessage } from './outbox';

export const createNewStream =
  (
    name: string,
    description: string,
    principals: ReadonlyArray<string>,
    isPrivate: boolean,
  ): ThunkAction<Promise<void>> =>
  async (dispatch, getState) => {
    await api.createStream(getAuth(getState()), name, description, principals, isPrivate, false);
  };

export interface StreamEdit {
  readonly name: string;
  readonly description: string;
  readonly isPrivate: boolean;
}

/**
 * One request per changed value, each after the previous one's answer and with the account of
 * that moment; the first failure ends it.
 */
export const updateExistingStream =
  (
    streamId: number,
    initialValues: Pick<Stream, 'name' | 'description' | 'invite_only'>,
    newValues: StreamEdit,
  ): ThunkAction<Promise<void>> =>
  async (dispatch, getState) => {
    if (initialValues.name !== newValues.name) {
      await api.updateStream(
        getAuth(getState()),
        streamId,
        'new_name',
        JSON.stringify(newValues.name),
      );
    }
    if (initialValues.description !== newValues.description) {
      await api.updateStream(
        getAuth(getState()),
        streamId,
        'description',
        JSON.stringify(newValues.description),
      );
    }
    if (initialValues.invite_only !== newValues.isPrivate) {
      await api.updateStream(getAuth(getState()), streamId, 'is_private', newValues.isPrivate);
    }
  };

export const setSubscriptionProperty =
  (streamId: number, property: SubscriptionProperty, value: boolean): ThunkAction<Promise<void>> =>
  async (dispatch, getState) => {
    await api.setSubscriptionProperty(getAuth(getState()), streamId, property, value);
  };

export const fetchTopics =
  (streamId: number): ThunkAction<Promise<void>> =>
  async (dispatch, getState) => {
    const { topics } = await api.getTopics(getAuth(getState()), streamId);
    dispatch(initTopics(topics, streamId));
  };

/**
 * Starts loading the topics of a stream narrow's stream, when the app knows that stream. Not
 * waited for: a failure is logged and leaves the stored topics as they were.
 */
export const fetchTopicsForStream =
  (narrow: Narrow): ThunkAction<void> =>
  (dispatch, getState) => {
    if (!isStreamNarrow(narrow)) return;
    const stream = getStreams(getState()).find(s => s.name === narrow.streamName);
    if (stream === undefined) return;
    dispatch(fetchTopics(stream.stream_id)).catch((e: unknown) =>
      warn(e, { where: 'fetch topics', streamId: stream.stream_id }),
    );
  };

/**
 * Deletes a topic: first the unsent messages to it, whether or not the stream is known, then, for
 * a known stream, the topic on the server.
 */
export const deleteMessagesForTopic =
  (streamName: string, topic: string): ThunkAction<Promise<void>> =>
  async (dispatch, getState) => {
    for (const message of getOutbox(getState())) {
      if (
        message.type === 'stream' &&
        message.display_recipient === streamName &&
        message.subject === topic
      ) {
        dispatch(deleteOutboxMessage(message.id));
      }
    }
    const stream = getStreams(getState()).find(s => s.name === streamName);
    if (stream === undefined) return;
    await api.deleteTopic(getAuth(getState()), stream.stream_id, topic);
  };

/**
 * Subscribes the own user, or the users whose e-mails `principals` lists, to the stream. Not
 * waited for: the server's subscription events bring the change, and a failure is only logged.
 */
export const subscribeToStream =
  (streamName: string, principals?: ReadonlyArray<string>): ThunkAction<void> =>
  (dispatch, getState) => {
    api
      .subscriptionAdd(getAuth(getState()), [{ name: streamName }], principals)
      .catch((e: unknown) => warn(e, { where: 'subscribe', streamName }));
  };

/** Leaves the stream; not waited for, as subscribing is not. */
export const unsubscribeFromStream =
  (streamName: string): ThunkAction<void> =>
  (dispatch, getState) => {
    api
      .subscriptionRemove(getAuth(getState()), [streamName])
      .catch((e: unknown) => warn(e, { where: 'unsubscribe', streamName }));
  };

/** Whether the server has the user subscribed to the stream. */
export const fetchIsUserSubscribed =
  (userId: number, streamId: number): ThunkAction<Promise<boolean>> =>
  async (dispatch, getState) => {
    const answer = await api.getSubscriptionToStream(getAuth(getState()), userId, streamId);
    return answer.is_subscribed;
  };
