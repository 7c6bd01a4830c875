/**
 * Sharing into the app in a browser that has the Web Share Target: the installed app's manifest
 * names a share target, whose POST the app's service worker takes. The worker keeps the shared
 * content in the page's cache storage and opens the app with the share's id in the address; the
 * app then reads the record back, as a phone's sharing module hands one over at launch.
 *
 * What both sides need lives here: the worker's entry only wires these to its events.
 */

/** The cache of the latest share: its record, and its file under a path ending in the file's name. */
export const SHARE_CACHE = 'perchline-share';
/** The address of the manifest's share target. */
export const SHARE_ACTION_PATH = '/share-target';
/** The shared records and files are served from below this path, by the worker. */
export const SHARED_PATH = '/shared/';
/** The query parameter with which the worker opens the app for a share. */
export const SHARE_QUERY = 'share';

/** A share's id: letters, digits and hyphens only, so that it can stand in a path as it is. */
export const isShareId = (id: string): boolean => /^[A-Za-z0-9-]{1,64}$/.test(id);

export const recordPathOf = (id: string): string => `${SHARED_PATH}${id}`;

/** The file's path ends in its name, escaped: the app takes the name from there. */
export const filePathOf = (id: string, fileName: string): string =>
  `${SHARED_PATH}${id}/${encodeURIComponent(fileName)}`;

/**
 * The text of a shared text or link: the text and the link on lines of their own (the link once,
 * when the text holds it already), or the title when neither came.
 */
export function sharedTextOf(fields: {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}): string {
  const text = fields.text?.trim() ?? '';
  const url = fields.url?.trim() ?? '';
  const parts = [text, url !== '' && !text.includes(url) ? url : ''].filter(part => part !== '');
  return parts.length > 0 ? parts.join('\n') : (fields.title?.trim() ?? '');
}

/** As much of a shared file as the worker reads. */
export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

/** The first file of the share that has content, if any. */
export const sharedFileOf = <F extends SharedFile>(
  values: ReadonlyArray<F | string>,
): F | undefined => values.find((value): value is F => typeof value !== 'string' && value.size > 0);

/**
 * The record the app is opened with, as a phone's sharing module builds it: a file's address is
 * the worker's path of it on this origin.
 */
export function sharedRecordOf(
  origin: string,
  id: string,
  fields: { readonly title?: string; readonly text?: string; readonly url?: string },
  file: SharedFile | undefined,
):
  | { readonly type: 'text'; readonly sharedText: string }
  | { readonly type: 'image'; readonly sharedImageUrl: string }
  | { readonly type: 'file'; readonly sharedFileUrl: string } {
  if (file === undefined) return { type: 'text', sharedText: sharedTextOf(fields) };
  const address = new URL(filePathOf(id, file.name === '' ? 'shared-file' : file.name), origin)
    .href;
  return file.type.startsWith('image/')
    ? { type: 'image', sharedImageUrl: address }
    : { type: 'file', sharedFileUrl: address };
}
