import { createSelector } from 'reselect';
import type { StoredRealmEmoji } from '../../api/modelTypes';
import { getIdentity } from '../accountsSelectors';
import { getRawRealmEmoji } from '../getters';
import type { GlobalState } from '../types';

/** An emoji drawn as an image: one of the realm's own, or the built-in extra one. */
export interface ImageEmoji {
  readonly name: string;
  readonly code: string;
  /** Absolute, once it comes out of the selectors below. */
  readonly source_url: string;
  readonly deactivated: boolean;
  readonly id?: string;
  readonly still_url?: string | null;
  readonly author_id?: StoredRealmEmoji['author_id'];
}

export type ImageEmojiById = { readonly [id: string]: ImageEmoji };

/**
 * The tables below are keyed by what the server sends (emoji ids, codes and names): without a
 * prototype, a key such as "__proto__" or "constructor" is an ordinary key that finds nothing
 * unless the realm has it, rather than reaching or replacing the object's prototype.
 */
const lookupTable = <T>(): { [key: string]: T } => Object.create(null);

/** The one image emoji every realm has that is not among its realm emoji. */
export const korvoExtraEmojiMap: ImageEmojiById = Object.freeze({
  korvo: Object.freeze({
    deactivated: false,
    code: 'korvo',
    name: 'korvo',
    source_url: '/static/generated/emoji/images/emoji/unicode/korvo.png',
  }),
});

/** Every image emoji, with its image URL resolved against the active realm. */
export const getAllImageEmojiById: (state: GlobalState) => ImageEmojiById = createSelector(
  [getIdentity, getRawRealmEmoji],
  (identity, realmEmoji) => {
    const result = lookupTable<ImageEmoji>();
    const all: ImageEmojiById = { ...realmEmoji, ...korvoExtraEmojiMap };
    for (const id of Object.keys(all)) {
      const emoji = all[id];
      result[id] = { ...emoji, source_url: new URL(emoji.source_url, identity.realm).toString() };
    }
    return result;
  },
);

export const getActiveImageEmojiById: (state: GlobalState) => ImageEmojiById = createSelector(
  [getAllImageEmojiById],
  all => {
    const result = lookupTable<ImageEmoji>();
    for (const id of Object.keys(all)) if (!all[id].deactivated) result[id] = all[id];
    return result;
  },
);

export const getAllImageEmojiByCode: (state: GlobalState) => {
  readonly [code: string]: ImageEmoji;
} = createSelector([getAllImageEmojiById], all => {
  const result = lookupTable<ImageEmoji>();
  for (const id of Object.keys(all)) result[all[id].code] = all[id];
  return result;
});

export const getActiveImageEmojiByName: (state: GlobalState) => {
  readonly [name: string]: ImageEmoji;
} = createSelector([getActiveImageEmojiById], active => {
  const result = lookupTable<ImageEmoji>();
  for (const id of Object.keys(active)) result[active[id].name] = active[id];
  return result;
});
