import type * as ExpoAudio from 'expo-audio';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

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
  const { requestRecordingPermissionsAsync, setAudioModeAsync } = audio();
  const permission = await requestRecordingPermissionsAsync();
  if (!permission.granted) return 'denied';
  await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
  const recorder = newRecorder();
  try {
    await recorder.prepareToRecordAsync();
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
        return recorder.uri && Platform.OS === 'web' ? await keptInThePage(recorder.uri) : recorder.uri;
      } finally {
        recorder.release();
        await setAudioModeAsync({ allowsRecording: false });
      }
    },
  };
}

type RecorderClass = new (options: Partial<ExpoAudio.RecordingOptions>) => ExpoAudio.AudioRecorder;

/**
 * A recorder at the high-quality setting. expo-audio names its recorder class differently in the
 * browser, and its hook (which picks the right one) cannot be called outside a component.
 */
function newRecorder(): ExpoAudio.AudioRecorder {
  const { AudioModule, RecordingPresets } = audio();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createRecordingOptions } = require('expo-audio/build/utils/options') as {
    createRecordingOptions: (options: ExpoAudio.RecordingOptions) => Partial<ExpoAudio.RecordingOptions>;
  };
  const classes = AudioModule as unknown as {
    AudioRecorder?: RecorderClass;
    AudioRecorderWeb?: RecorderClass;
  };
  const Recorder = Platform.OS === 'web' ? classes.AudioRecorderWeb : classes.AudioRecorder;
  if (!Recorder) throw new Error('expo-audio has no recorder on this platform');
  return new Recorder(createRecordingOptions(RecordingPresets.HIGH_QUALITY));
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
