import type { GetText } from '../i18n/types';

const FIRST_ROOM = 100_000_000_000_000;
const LAST_ROOM = 999_999_999_999_999;

/**
 * The markup of a link to a new video call, or undefined for a provider the app cannot make links
 * for. The room is a random 15-digit number, so that no one else comes upon it.
 */
export function videoCallLinkText(
  provider: { readonly name: string; readonly jitsiServerUrl?: string },
  _: GetText,
  random: () => number = Math.random,
): string | undefined {
  if (provider.name !== 'jitsi_meet' || provider.jitsiServerUrl === undefined) return undefined;
  const room = FIRST_ROOM + Math.floor(random() * (LAST_ROOM - FIRST_ROOM + 1));
  return `[${_('Click to join video call')}](${provider.jitsiServerUrl}/${room})`;
}
