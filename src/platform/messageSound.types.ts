/** The new-message sound, loaded once when the app starts and kept for its whole life. */
export interface MessageSound {
  /** Plays the sound from its start; never throws, also when the sound could not be loaded. */
  play(): void;
}
