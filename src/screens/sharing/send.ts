/** Sending shared content, and leaving the share: what both tabs of the sharing screen do. */
import * as api from '../../api';
import type { UserId } from '../../api/modelTypes';
import type { GetText } from '../../i18n/types';
import type { Auth } from '../../model/account';
import { error } from '../../model/logging';
import { uploadedFileLink } from '../../model/markup';
import { NavigationService } from '../../nav/NavigationService';
import { navigateBack } from '../../nav/navActions';
import type { SharedData } from '../../nav/routeParamTypes';
import { exitApp } from '../../platform/appExit';
import { showToast } from '../../ui/toastsAndAlerts';

export type ShareDestination =
  | { readonly type: 'stream'; readonly stream: string; readonly topic: string }
  | { readonly type: 'pm'; readonly selectedRecipients: ReadonlyArray<UserId> };

export type SendData = {
  readonly destination: ShareDestination;
  readonly message: string;
  readonly sharedData: SharedData;
};

/** The address of the shared image or file; none for a text. */
export const sharedFileUrlOf = (sharedData: SharedData): string | undefined =>
  sharedData.type === 'image'
    ? sharedData.sharedImageUrl
    : sharedData.type === 'file'
      ? sharedData.sharedFileUrl
      : undefined;

/**
 * The name a shared file goes up under: the last part of its address, its escapes undone (a
 * file's name in an address has its blanks and brackets escaped).
 */
export function sharedFileNameOf(url: string): string {
  const last = url.slice(url.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

const messageParams = (destination: ShareDestination, content: string): api.SendMessageArgs =>
  destination.type === 'stream'
    ? { type: 'stream', to: destination.stream, subject: destination.topic, content }
    : { type: 'private', to: JSON.stringify(destination.selectedRecipients), content };

/**
 * Sends the message, with a link to the shared file uploaded first; says how it went in toasts.
 * A failure is told and logged, and ends here: the share is not kept.
 */
export async function handleSend(data: SendData, auth: Auth, _: GetText): Promise<void> {
  showToast(_('Sending Message...'));
  try {
    let content = data.message;
    const fileUrl = sharedFileUrlOf(data.sharedData);
    if (fileUrl !== undefined) {
      const fileName = sharedFileNameOf(fileUrl);
      const { uri } = await api.uploadFile(auth, fileUrl, fileName);
      content += `\n${uploadedFileLink(fileName, uri)}`;
    }
    await api.sendMessage(auth, messageParams(data.destination, content));
    showToast(_('Message sent'));
  } catch (e) {
    showToast(_('Failed to send message'));
    error(e, { where: 'share' });
  }
}

/** Off the sharing screen, and out of the app, back to the app that shared. */
export function finishShare(): void {
  NavigationService.dispatch(navigateBack());
  exitApp();
}
