/** "active" while the app is in the foreground; "background" (or "inactive" on iOS) otherwise. */
export type AppStateName = string;

export interface AppStateFacility {
  current(): AppStateName;
  /** Calls `listener` with each new state; gives the function that stops it. */
  onChange(listener: (state: AppStateName) => void): () => void;
  /** Calls `listener` when the system runs short of memory, where it says so. */
  onMemoryWarning(listener: () => void): () => void;
}
