// On phones: the system's haptics, and a short tone from the app's own assets played on an
// audio session that the silent switch (iOS) and a silent or vibrating ringer (Android)
// mute, so a silenced phone only vibrates.
import { type AudioPlayer, createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import {
  impactAsync,
  ImpactFeedbackStyle,
  notificationAsync,
  NotificationFeedbackType,
} from 'expo-haptics';

import type { ScanFeedback } from './feedback.types';
import { log } from './log';

const TONES = {
  read: require('../../assets/scan-tone.wav') as number,
  miss: require('../../assets/scan-miss-tone.wav') as number,
};
type Tone = keyof typeof TONES;

const players: Partial<Record<Tone, AudioPlayer>> = {};
let audioModeSet = false;

function tonePlayer(tone: Tone): AudioPlayer | null {
  const made = players[tone];
  if (made) return made;
  try {
    if (!audioModeSet) {
      audioModeSet = true;
      void setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }).catch(
        (failure: unknown) => log.info('Error setting the audio mode:', failure),
      );
    }
    const player = createAudioPlayer(TONES[tone]);
    players[tone] = player;
    return player;
  } catch (failure) {
    log.info('Error preparing the scan tone:', failure);
    return null;
  }
}

function play(tone: Tone): void {
  const player = tonePlayer(tone);
  if (!player) return;
  try {
    // The same player is rewound every time; a new one each time would load the file again.
    void player.seekTo(0).then(
      () => player.play(),
      () => player.play(),
    );
  } catch (failure) {
    log.info('Error playing the scan tone:', failure);
  }
}

export const prepareScanFeedback: ScanFeedback['prepareScanFeedback'] = () => {
  tonePlayer('read');
  tonePlayer('miss');
};

export const scanFeedback: ScanFeedback['scanFeedback'] = () => {
  impactAsync(ImpactFeedbackStyle.Medium).catch((failure: unknown) =>
    log.info('Error giving the scan vibration:', failure),
  );
  play('read');
};

export const scanMissFeedback: ScanFeedback['scanMissFeedback'] = () => {
  notificationAsync(NotificationFeedbackType.Error).catch((failure: unknown) =>
    log.info('Error giving the scan vibration:', failure),
  );
  play('miss');
};
