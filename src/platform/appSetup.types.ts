/** What the root module sets up in the platform's UI toolkit as the app loads. */
export interface AppSetup {
  /** No development warnings drawn over the screens. */
  hideDevelopmentWarnings(): void;
  /** Layout animation on, where the toolkit needs to be told (Android's older renderer). */
  enableLayoutAnimation(): void;
}
