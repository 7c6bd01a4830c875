/*
 * Puts a picture on the development realm through its HTTP API, first fetching an API key and then
 * sending the file with it.
 */
import { DEV_USERS, realmUrl } from './realm';

/** Uploads the picture as the realm's owner under the given name; its path on the realm. */
export async function uploadPicture(name: string, bytes: Buffer): Promise<string> {
  const login = await fetch(`${realmUrl}/api/v1/dev_fetch_api_key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: DEV_USERS.owner }).toString(),
  });
  const { api_key: apiKey } = (await login.json()) as { api_key: string };
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
  // No Content-Type is set: fetch derives it from the form, including the multipart boundary
  // without which the body cannot be parsed.
  const upload = await fetch(`${realmUrl}/api/v1/user_uploads`, {
    method: 'POST',
    headers: { Authorization: `Basic ${btoa(`${DEV_USERS.owner}:${apiKey}`)}` },
    body: form,
  });
  return ((await upload.json()) as { uri: string }).uri;
}
