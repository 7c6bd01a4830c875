import type { ImageResource } from '../api/url';

/** Saving files from the realm on the device. */
export interface Downloads {
  /**
   * Saves the image at `source` on the device under `fileName`: into the photo library on iOS,
   * the public Downloads folder on Android, the browser's downloads on the web. Resolves with
   * where it went (the image's URI in the library, the file's path, or in the browser the file
   * name); fails with an error whose message is meant for the user.
   */
  downloadImage(source: ImageResource, fileName: string): Promise<string>;
}
