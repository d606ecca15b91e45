/**
 * The 4-second previews of the alarm sounds in the task editor: one at a time, the latest start
 * wins. The player itself sits behind `PreviewPlayer`, so the rules here do not depend on a device.
 */
import { CUSTOM_SOUND_PREFIX, isCustomSound } from './taskDraft';

/** How long a preview plays before it is stopped. */
export const PREVIEW_MS = 4000;

/** The path of each sound's preview clip on the sound-clip site; any other value plays "default". */
export const PREVIEW_CLIP_PATHS: Readonly<Record<string, string>> = {
  default: '/active_storage/sfx/2869/2869-preview.mp3',
  chime: '/active_storage/sfx/2869/2869-preview.mp3',
  bell: '/active_storage/sfx/2874/2874-preview.mp3',
  aurora: '/active_storage/sfx/2870/2870-preview.mp3',
  energetic: '/active_storage/sfx/997/997-preview.mp3',
};

/** A playing sound, as much of it as a preview needs. */
export interface PreviewPlayer {
  play(): void;
  pause(): void;
  remove(): void;
}

/**
 * Makes a player for the source, at volume 1, not yet playing. `onError` is told when the source
 * turns out not to play (it cannot be fetched or decoded). It may take a while (loading).
 */
export type CreatePreviewPlayer = (
  source: string,
  onError: (error: unknown) => void,
) => PreviewPlayer | Promise<PreviewPlayer>;

/**
 * What a preview plays: the picked file, the file of a "custom:" value, or the site's clip of the
 * sound. Null when the clip would come from the site and no site is configured.
 */
export function previewSource(
  sound: string,
  fileUri: string | undefined,
  clipBaseUrl: string | null,
): string | null {
  if (fileUri) return fileUri;
  if (isCustomSound(sound)) return sound.slice(CUSTOM_SOUND_PREFIX.length);
  if (!clipBaseUrl) return null;
  return clipBaseUrl + (PREVIEW_CLIP_PATHS[sound] ?? PREVIEW_CLIP_PATHS.default);
}

const warn = (error: unknown) => console.warn('[DemoSound] Preview error:', error);

function release(player: PreviewPlayer): void {
  try {
    player.pause();
  } catch {
    // a player that failed to load may refuse; it is released all the same
  }
  try {
    player.remove();
  } catch {
    // nothing more can be done with it
  }
}

/** One editor's previews. */
export class DemoSound {
  private held: PreviewPlayer | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Counts starts and stops; a start that is no longer the latest gives up its player. */
  private turn = 0;

  constructor(
    private readonly create: CreatePreviewPlayer,
    private readonly clipBaseUrl: () => string | null,
  ) {}

  /** Stops any preview, then plays the sound (or the picked file) for 4 seconds. Never rejects. */
  async play(sound: string, fileUri?: string): Promise<void> {
    const turn = ++this.turn;
    this.release();
    const source = previewSource(sound, fileUri, this.clipBaseUrl());
    if (!source) {
      warn(new Error('No sound-clip site is configured'));
      return;
    }
    let player: PreviewPlayer;
    try {
      player = await this.create(source, warn);
    } catch (error) {
      warn(error);
      return;
    }
    if (turn !== this.turn) {
      release(player);
      return;
    }
    this.held = player;
    try {
      player.play();
    } catch (error) {
      warn(error);
      this.release();
      return;
    }
    this.timer = setTimeout(() => this.release(), PREVIEW_MS);
  }

  /** Stops and releases the playing preview, and cancels any start still under way. */
  stop(): void {
    this.turn++;
    this.release();
  }

  /** Whether a preview is held now. */
  get playing(): boolean {
    return this.held !== null;
  }

  private release(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const player = this.held;
    this.held = null;
    if (player) release(player);
  }
}
