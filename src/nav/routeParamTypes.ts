// Records that travel as route parameters but belong to the screens that use them. They live here
// until those screens exist; their owners may move them and re-export them from here.

/** The sent message being edited in a chat; null on the "chat" route while no edit is under way. */
export type EditMessage = {
  readonly id: number;
  /** The markdown source as the server answers it in `raw_content`. */
  readonly content: string;
  /** The message's subject when the edit started. */
  readonly topic: string;
};

/** Content another app shared with us, as the native sharing module hands it over; never changed. */
export type SharedData =
  | { readonly type: 'text'; readonly sharedText: string }
  | { readonly type: 'image'; readonly sharedImageUrl: string }
  | { readonly type: 'file'; readonly sharedFileUrl: string };
