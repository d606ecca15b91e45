import type * as ExpoAudio from 'expo-audio';
import * as ImagePicker from 'expo-image-picker';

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

/** A recording that runs until stopped. */
export interface RunningRecording {
  /** Stops and releases it, sets the audio mode back to not recording, and gives its file's location. */
  stop: () => Promise<string | null>;
}

/** Starts a high-quality recording; 'denied' when the microphone is refused. Other failures throw. */
export async function startNoteRecording(): Promise<RunningRecording | 'denied'> {
  const { AudioModule, RecordingPresets, requestRecordingPermissionsAsync, setAudioModeAsync } = audio();
  const permission = await requestRecordingPermissionsAsync();
  if (!permission.granted) return 'denied';
  await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
  const { AudioRecorder } = AudioModule;
  const recorder = new AudioRecorder({});
  try {
    await recorder.prepareToRecordAsync(RecordingPresets.HIGH_QUALITY);
    recorder.record();
  } catch (error) {
    recorder.release();
    await setAudioModeAsync({ allowsRecording: false });
    throw error;
  }
  return {
    stop: async () => {
      try {
        await recorder.stop();
        return recorder.uri;
      } finally {
        recorder.release();
        await setAudioModeAsync({ allowsRecording: false });
      }
    },
  };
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
