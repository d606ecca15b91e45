import type * as ExpoAudio from 'expo-audio';

import type { CreatePreviewPlayer } from './demoSound';

/**
 * A preview player from expo-audio, at volume 1; a status that carries an error (a clip that
 * cannot be fetched or decoded) is reported once. The module is loaded on the first preview, so a
 * build or test without its native part fails only that preview, which is then logged.
 */
export const createExpoPreviewPlayer: CreatePreviewPlayer = (source, onError) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createAudioPlayer } = require('expo-audio') as typeof ExpoAudio;
  const player = createAudioPlayer(source);
  player.volume = 1;
  let reported = false;
  player.addListener('playbackStatusUpdate', (status) => {
    if (status.error && !reported) {
      reported = true;
      onError(new Error(status.error));
    }
  });
  return player;
};
