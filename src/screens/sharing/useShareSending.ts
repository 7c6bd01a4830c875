import { useState } from 'react';
import { useGetText } from '../../i18n/TranslationContext';
import type { SharedData } from '../../nav/routeParamTypes';
import { tryGetAuth } from '../../state/accountsSelectors';
import { selectFromStore } from '../../state/binding';
import { finishShare, handleSend, type ShareDestination } from './send';

/**
 * Whether the tab is sending, and its send: once started it ends the share, whether the message
 * went out or not, so the tab never returns to the state before.
 */
export function useShareSending(sharedData: SharedData): {
  readonly sending: boolean;
  readonly send: (destination: ShareDestination, message: string) => void;
} {
  const _ = useGetText();
  const auth = selectFromStore(tryGetAuth);
  const [sending, setSending] = useState(false);
  const send = (destination: ShareDestination, message: string) => {
    setSending(true);
    // Logged out meanwhile: there is no one to send as, and the share ends.
    const sent =
      auth === undefined
        ? Promise.resolve()
        : handleSend({ destination, message, sharedData }, auth, _);
    void sent.then(finishShare);
  };
  return { sending, send };
}
