/** Shows a short text for a moment, without waiting; the text is shown as given. */
export type ShowToast = (text: string) => void;
