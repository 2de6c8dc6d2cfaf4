// On phones: the system's haptics, and a short tone from the app's own assets played on an
// audio session that the silent switch (iOS) and a silent or vibrating ringer (Android)
// mute, so a silenced phone only vibrates.
import { type AudioPlayer, createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

import type { ScanFeedback } from './feedback.types';
import { log } from './log';

const TONE = require('../../assets/scan-tone.wav') as number;

let player: AudioPlayer | null = null;

function tonePlayer(): AudioPlayer | null {
  if (player) return player;
  try {
    void setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }).catch(
      (failure: unknown) => log.info('Error setting the audio mode:', failure),
    );
    player = createAudioPlayer(TONE);
  } catch (failure) {
    log.info('Error preparing the scan tone:', failure);
  }
  return player;
}

export const prepareScanFeedback: ScanFeedback['prepareScanFeedback'] = () => {
  tonePlayer();
};

export const scanFeedback: ScanFeedback['scanFeedback'] = () => {
  impactAsync(ImpactFeedbackStyle.Medium).catch((failure: unknown) =>
    log.info('Error giving the scan vibration:', failure),
  );
  const tone = tonePlayer();
  if (!tone) return;
  try {
    // The same player is rewound for every read; a new one each time would load the file again.
    void tone.seekTo(0).then(
      () => tone.play(),
      () => tone.play(),
    );
  } catch (failure) {
    log.info('Error playing the scan tone:', failure);
  }
};
