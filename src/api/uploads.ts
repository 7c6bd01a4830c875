import type { Auth } from '../model/account';
import { makeFileForm } from '../platform/multipartForm';
import { apiFile, apiGet } from './apiFetch';
import type { ApiResponseSuccess } from './apiTypes';
import { getFileExtension, getMimeTypeFromFileExtension } from './url';

/** Uploads the file at the URI; the answer's `uri` is the upload's path on the realm. */
export const uploadFile = async (auth: Auth, uri: string, name: string) => {
  const form = await makeFileForm('file', {
    uri,
    name,
    type: getMimeTypeFromFileExtension(getFileExtension(name)),
  });
  return apiFile<ApiResponseSuccess & { readonly uri: string }>(auth, 'user_uploads', form);
};

export const getFileTemporaryUrl = (auth: Auth, filePath: string) =>
  apiGet<ApiResponseSuccess & { readonly url: string }>(auth, filePath);

/**
 * A short-lived URL of an upload that opens without credentials, or undefined on any failure:
 * callers then open the link itself.
 */
export const tryGetFileTemporaryUrl = async (
  filePath: string,
  auth: Auth,
): Promise<string | undefined> => {
  try {
    const { url } = await getFileTemporaryUrl(auth, filePath);
    // Resolving a missing URL would give the realm's ".../undefined".
    return typeof url === 'string' ? new URL(url, auth.realm).toString() : undefined;
  } catch {
    return undefined;
  }
};
