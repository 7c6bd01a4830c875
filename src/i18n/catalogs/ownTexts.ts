/** A catalog's texts of its own, keyed by the English message id; every other id shows its English text. */
export type OwnTexts = Readonly<Record<string, string>>;
