import * as api from '../api';
import { uploadedFileLink } from '../model/markup';
import type { Narrow } from '../model/narrow';
import type { ThunkAction } from '../state/actions';
import { getAuth } from '../state/accountsSelectors';
import { isLoginReplaced, loginKeyOfAuth } from './activeLogin';
import { addToOutbox } from './outbox';

/**
 * Uploads a file and queues a message linking to it, its name (escaped) as the link text. Fails
 * with the upload's failure before anything is queued. An upload that finishes after another account has
 * become active queues nothing: the link points into the former account's realm.
 */
export const uploadFile =
  (narrow: Narrow, uri: string, name: string): ThunkAction<Promise<void>> =>
  async (dispatch, getState) => {
    const auth = getAuth(getState());
    const owner = loginKeyOfAuth(auth);
    const response = await api.uploadFile(auth, uri, name);
    if (isLoginReplaced(getState(), owner)) return;
    await dispatch(addToOutbox(narrow, uploadedFileLink(name, response.uri)));
  };
