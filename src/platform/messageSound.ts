import type { MessageSound } from './messageSound.types';

// This build links no native sound player, so phones stay silent: a missing sound must never
// stand in the way of applying the message it announces.
export const messageSound: MessageSound = Object.freeze({
  play: () => {},
});
