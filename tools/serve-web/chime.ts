/**
 * The local stand-in for the sound-clip site: a short chime, made here as a WAV file, served at
 * each path of the alarm sound previews under /local-clips. Each sound gets its own pitch, so
 * previews of different sounds are told apart by ear.
 */
import { PREVIEW_CLIP_PATHS } from '../../src/screens/Tasks/demoSound';

/** Where the web server serves the clips; the build's sound-clip setting points here. */
export const LOCAL_CLIPS_PREFIX = '/local-clips';

const SAMPLE_RATE = 22_050;
const DURATION_S = 0.4;

/** A mono 16-bit PCM WAV of a sine tone at `hz` that fades out, with a short fade in against clicks. */
export function chimeWav(hz: number): Buffer {
  const samples = Math.round(SAMPLE_RATE * DURATION_S);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // size of the format block
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per frame
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const t = i / SAMPLE_RATE;
    const envelope = Math.min(1, t / 0.01) * Math.exp(-t * 8);
    const value = Math.sin(2 * Math.PI * hz * t) * envelope * 0.6;
    wav.writeInt16LE(Math.round(value * 32_767), 44 + i * 2);
  }
  return wav;
}

const PITCHES: Record<string, number> = { default: 880, chime: 880, bell: 1320, aurora: 660, energetic: 990 };

/** The chime of each clip path, by its full path on the web server. */
export const LOCAL_CLIPS: ReadonlyMap<string, Buffer> = new Map(
  Object.entries(PREVIEW_CLIP_PATHS).map(([sound, clipPath]) => [
    LOCAL_CLIPS_PREFIX + clipPath,
    chimeWav(PITCHES[sound] ?? 880),
  ]),
);
