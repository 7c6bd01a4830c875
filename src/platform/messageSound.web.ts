import { error, warn } from '../model/logging';
import soundUrl from '../static/sounds/korvo.wav';
import type { MessageSound } from './messageSound.types';

// The browser has no audio categories; an audio element shares the page's output with whatever
// else plays. It is made once, when the app loads, so that the file is fetched before it is needed.
function loadSound(): HTMLAudioElement | undefined {
  if (typeof Audio === 'undefined') return undefined;
  const audio = new Audio(soundUrl);
  audio.preload = 'auto';
  audio.addEventListener('error', () => error('Failed to load the message sound', { soundUrl }));
  return audio;
}

const audio = loadSound();

export const messageSound: MessageSound = Object.freeze({
  play: () => {
    if (audio === undefined) return;
    try {
      audio.currentTime = 0;
      audio.play().catch((e: unknown) => {
        // Until the user has touched the page, browsers refuse to play; that is no fault of ours.
        if (e instanceof Error && e.name === 'NotAllowedError') return;
        warn(e);
      });
    } catch (e) {
      warn(e);
    }
  },
});
