/**
 * The microphone: one high-quality recording at a time through expo-audio (its web recorder,
 * MediaRecorder, in the browser). expo-audio is loaded on the first recording, so a build or test
 * without its native part fails only then.
 */
import type * as ExpoAudio from 'expo-audio';
import { Platform } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const audio = () => require('expo-audio') as typeof ExpoAudio;

/** A recording that runs until stopped. */
export interface RunningRecording {
  /**
   * Stops and releases it, sets the audio mode back to not recording, and gives the recorded
   * file's location (a blob address in the browser), or null when there is none. A recorder that
   * will not stop may still have written its file: its location is given then too.
   */
  stop: () => Promise<string | null>;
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

/** Asks for the microphone and starts recording: 'denied' when it is refused. Any other failure throws. */
export async function startRecording(): Promise<RunningRecording | 'denied'> {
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
      } catch (error) {
        console.warn('[Audio] The recording did not stop cleanly:', error);
      }
      try {
        return recorder.uri || null;
      } finally {
        recorder.release();
        await setAudioModeAsync({ allowsRecording: false });
      }
    },
  };
}
