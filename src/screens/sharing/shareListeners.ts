/** Content shared into the app from other apps: at launch, and (on Android) while it runs. */
import { warn } from '../../model/logging';
import { NavigationService } from '../../nav/NavigationService';
import { navigateToSharing } from '../../nav/navActions';
import type { SharedData } from '../../nav/routeParamTypes';
import { sharing } from '../../platform/sharing';
import type { Dispatch, ThunkAction } from '../../state/actions';

/** The record as the native module handed it over, if it is one we can share; else nothing. */
export const sharedDataOf = (record: unknown): SharedData | undefined => {
  if (typeof record !== 'object' || record === null) return undefined;
  const fields = record as { [field: string]: unknown };
  switch (fields.type) {
    case 'text':
      return typeof fields.sharedText === 'string'
        ? { type: 'text', sharedText: fields.sharedText }
        : undefined;
    case 'image':
      return typeof fields.sharedImageUrl === 'string'
        ? { type: 'image', sharedImageUrl: fields.sharedImageUrl }
        : undefined;
    case 'file':
      return typeof fields.sharedFileUrl === 'string'
        ? { type: 'file', sharedFileUrl: fields.sharedFileUrl }
        : undefined;
    default:
      return undefined;
  }
};

/** Opens the sharing screen for a record from the module; a record we cannot read is logged. */
const openSharing =
  (record: unknown): ThunkAction<void> =>
  () => {
    const data = sharedDataOf(record);
    if (data === undefined) {
      warn('Dropped shared content of an unknown form', {
        type:
          typeof record === 'object' && record !== null
            ? String((record as { type?: unknown }).type)
            : typeof record,
      });
      return;
    }
    NavigationService.dispatch(navigateToSharing(data));
  };

/**
 * Opens the sharing screen for the content whose share launched the app, if one did, once the
 * navigator is there to open it in. A module that fails to answer opens nothing.
 */
export const handleInitialShare = async (dispatch: Dispatch): Promise<void> => {
  let record: unknown;
  try {
    record = await sharing.readInitialSharedContent();
  } catch {
    return;
  }
  if (record === null || record === undefined) return;
  await NavigationService.whenReady();
  dispatch(openSharing(record));
};

/** Opens the sharing screen for each share that arrives while the app runs (Android only). */
export class ShareReceivedListener {
  private readonly dispatch: Dispatch;
  private readonly unsubs: Array<() => void> = [];

  constructor(dispatch: Dispatch) {
    this.dispatch = dispatch;
  }

  listen(name: 'shareReceived', handler: (data: unknown) => void): void {
    const unsub = sharing.addListener(name, handler);
    if (unsub) this.unsubs.push(unsub);
  }

  unlistenAll(): void {
    while (this.unsubs.length > 0) this.unsubs.pop()?.();
  }

  start(): void {
    this.listen('shareReceived', data => this.dispatch(openSharing(data)));
  }

  stop(): void {
    this.unlistenAll();
  }
}
