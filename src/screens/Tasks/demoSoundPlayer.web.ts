import type { CreatePreviewPlayer } from './demoSound';

/**
 * The browser's own audio element. expo-audio's web player drops the promise of the element's
 * `play()`, so a clip that cannot be fetched, or a preview stopped before it starts, would end as
 * an unhandled rejection in the page; here both are caught, and a real failure is reported once.
 */
export const createExpoPreviewPlayer: CreatePreviewPlayer = (source, onError) => {
  const audio = new Audio();
  audio.volume = 1;
  let reported = false;
  let released = false;
  const report = (error: unknown) => {
    if (reported || released) return;
    reported = true;
    onError(error);
  };
  audio.addEventListener('error', () =>
    report(new Error(audio.error ? `Playback error (code ${audio.error.code})` : 'Unknown playback error')),
  );
  audio.src = source;
  return {
    play() {
      audio.play().catch((error: unknown) => {
        // A pause before playback began is a stop, not a failure.
        if ((error as { name?: string } | null)?.name !== 'AbortError') report(error);
      });
    },
    pause() {
      audio.pause();
    },
    remove() {
      released = true;
      audio.removeAttribute('src');
      audio.load();
    },
  };
};
