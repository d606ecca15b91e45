import type * as ExpoAudio from 'expo-audio';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { startRecording, type RunningRecording } from '../../components/audioRecording';

/** expo-audio, loaded on the first recording or playback: a build or test without its native part fails only then. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const audio = () => require('expo-audio') as typeof ExpoAudio;

/** The photo library's answer: a picked image's location, a cancel, or a refused permission. */
export type PhotoPick = { uri: string } | 'cancelled' | 'denied';

/** Opens the photo library for one image, with cropping, at quality 0.8. */
export async function pickNotePhoto(): Promise<PhotoPick> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return 'denied';
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    quality: 0.8,
  });
  const uri = result.canceled ? undefined : result.assets[0]?.uri;
  return uri ? { uri } : 'cancelled';
}

/** A recording that runs until stopped; its `stop` gives the recorded file's location. */
export type { RunningRecording } from '../../components/audioRecording';

/**
 * Starts a high-quality recording; 'denied' when the microphone is refused. Other failures throw.
 * In the browser the stopped recording is kept as a data address, so the entry plays after a reload.
 */
export async function startNoteRecording(): Promise<RunningRecording | 'denied'> {
  const started = await startRecording();
  if (started === 'denied' || Platform.OS !== 'web') return started;
  return {
    stop: async () => {
      const uri = await started.stop();
      return uri ? keptInThePage(uri) : null;
    },
  };
}

/**
 * The browser's recording is a blob address that dies with the page; the entry keeps the sound
 * itself, as a data address, so that it still plays after a reload.
 */
async function keptInThePage(blobUri: string): Promise<string> {
  const blob = await (await fetch(blobUri)).blob();
  URL.revokeObjectURL(blobUri);
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The recording could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** One playback of a recording from its start. */
export interface NotePlayer {
  pause: () => void;
  release: () => void;
}

/** Plays the recording at `uri` from the start; `onEnd` runs when it reaches its end. */
export function playNoteAudio(uri: string, onEnd: () => void): NotePlayer {
  const player = audio().createAudioPlayer(uri);
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (status.didJustFinish) onEnd();
  });
  player.play();
  return {
    pause: () => player.pause(),
    release: () => {
      subscription.remove();
      player.release();
    },
  };
}
