/**
 * The coach's microphone: one high-quality recording at a time through expo-audio (its web
 * recorder, MediaRecorder, in the browser). expo-audio is loaded on the first recording, so a
 * build or test without its native part fails only then, and that failure is the screen's
 * "Recording failed to start."
 */
import type * as ExpoAudio from 'expo-audio';
import { Platform } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const audio = () => require('expo-audio') as typeof ExpoAudio;

/** A recording that runs until stopped. */
export interface CoachRecording {
  /** Stops and releases it; the recorded file's location, or null when there is none. A failed stop is ignored. */
  stop: () => Promise<string | null>;
}

type RecorderClass = new (options: Partial<ExpoAudio.RecordingOptions>) => ExpoAudio.AudioRecorder;

// expo-audio names its recorder class differently in the browser, and its hook (which picks the
// right one) cannot be called outside a component.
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
 * Asks for the microphone and starts recording: 'denied' when it is refused. Any other failure
 * (the audio mode, the recorder) throws.
 */
export async function startCoachRecording(): Promise<CoachRecording | 'denied'> {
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
    throw error;
  }
  return {
    stop: async () => {
      try {
        await recorder.stop();
      } catch {
        // A recorder that will not stop still may have written its file.
      }
      const uri = recorder.uri;
      recorder.release();
      return uri || null;
    },
  };
}
