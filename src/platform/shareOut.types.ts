import type { ImageResource } from '../api/url';

/** How a share ended: handed to another app, put on the clipboard instead, or given up. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export type ShareLook = {
  /** The share sheet's title. */
  readonly title: string;
  /** Its tint, where the platform takes one (iOS). */
  readonly tintColor: string;
};

export type ImageShare = ShareLook & {
  /** Where the image is fetched from: a short-lived address of the upload. */
  readonly source: ImageResource;
  readonly fileName: string;
  /** The image's address as the message has it. */
  readonly src: string;
  /** The image's lasting absolute address on the realm. */
  readonly link: string;
};

/** A failed image share, with the toast that tells the user, and whether to report it. */
export class ShareImageError extends Error {
  readonly toast: string;
  readonly report: boolean;
  readonly failure: unknown;

  constructor(toast: string, failure: unknown, report: boolean = false) {
    super(failure instanceof Error ? failure.message : toast);
    this.name = 'ShareImageError';
    this.toast = toast;
    this.failure = failure;
    this.report = report;
  }
}

/** Handing things to other apps. */
export interface ShareOut {
  /** The system share sheet with the text as its message. Never fails: a failure is 'dismissed'. */
  shareText(text: string, look: ShareLook): Promise<ShareOutcome>;
  /** Shares the image file with another app; fails with a `ShareImageError`. */
  shareImage(share: ImageShare): Promise<ShareOutcome>;
}
