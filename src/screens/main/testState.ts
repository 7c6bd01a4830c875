/**
 * A logged-in state with unread messages, for the main tabs' tests: the messages arrive as the
 * event queue would bring them, so the unread state and the recent conversations are the
 * reducers' own.
 */
import type { Message, Stream, Subscription, User } from '../../api/modelTypes';
import { KorvoVersion } from '../../model/korvoVersion';
import rootReducer from '../../state/rootReducer';
import type { GlobalState } from '../../state/types';
import {
  makeAccount,
  makeLoggedInState,
  makeNewMessageAction,
  selfUser,
} from '../../test/factories';

export type Arrival = Message | { readonly message: Message; readonly flags: string[] };

export function stateWithArrivals(
  setting: {
    readonly users?: ReadonlyArray<User>;
    readonly streams?: ReadonlyArray<Stream>;
    readonly subscriptions?: ReadonlyArray<Subscription>;
    readonly overrides?: Partial<GlobalState>;
  },
  arrivals: ReadonlyArray<Arrival>,
): GlobalState {
  const base = makeLoggedInState({
    accounts: [makeAccount({ korvoVersion: new KorvoVersion('6.2') })],
    users: [selfUser, ...(setting.users ?? [])],
    streams: setting.streams ?? [],
    subscriptions: setting.subscriptions ?? [],
    ...setting.overrides,
  });
  return arrivals.reduce(
    (state, arrival) =>
      'message' in arrival
        ? rootReducer(state, makeNewMessageAction(arrival.message, { flags: arrival.flags }))
        : rootReducer(state, makeNewMessageAction(arrival)),
    base,
  );
}
