/**
 * The catalogs from Korean to Traditional Chinese: for each language code, the texts of its own keyed by
 * the English message id. The full catalogs are built from the id list, with the English text for the rest.
 */
export const secondHalfTexts: Readonly<Record<string, Readonly<Record<string, string>>>> = {};
