import { DemoSound, PREVIEW_MS, type CreatePreviewPlayer, type PreviewPlayer } from './demoSound';

const SITE = 'http://127.0.0.1:9/clips';

/** A player that records what is done to it, in one log shared by every player of a test. */
class RecordingPlayer implements PreviewPlayer {
  constructor(
    readonly source: string,
    private readonly log: string[],
    readonly reportError: (error: unknown) => void,
    private readonly failOn?: 'play' | 'pause',
  ) {
    log.push(`create ${source}`);
  }
  play() {
    if (this.failOn === 'play') throw new Error('cannot play');
    this.log.push(`play ${this.source}`);
  }
  pause() {
    if (this.failOn === 'pause') throw new Error('already gone');
    this.log.push(`pause ${this.source}`);
  }
  remove() {
    this.log.push(`remove ${this.source}`);
  }
}

let log: string[];
let players: RecordingPlayer[];
let warn: jest.SpyInstance;
const create: CreatePreviewPlayer = (source, onError) => {
  const player = new RecordingPlayer(source, log, onError);
  players.push(player);
  return player;
};

beforeEach(() => {
  log = [];
  players = [];
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.useFakeTimers();
});

afterEach(() => jest.restoreAllMocks());

const previewErrors = () => warn.mock.calls.filter(([tag]) => tag === '[DemoSound] Preview error:');

it.each([
  ['default', undefined, `${SITE}/active_storage/sfx/2869/2869-preview.mp3`],
  ['chime', undefined, `${SITE}/active_storage/sfx/2869/2869-preview.mp3`],
  ['bell', undefined, `${SITE}/active_storage/sfx/2874/2874-preview.mp3`],
  ['aurora', undefined, `${SITE}/active_storage/sfx/2870/2870-preview.mp3`],
  ['energetic', undefined, `${SITE}/active_storage/sfx/997/997-preview.mp3`],
  ['alarm', undefined, `${SITE}/active_storage/sfx/2869/2869-preview.mp3`],
  ['custom:file:///cache/wake.mp3', undefined, 'file:///cache/wake.mp3'],
  ['custom:file:///cache/old.mp3', 'file:///cache/new.mp3', 'file:///cache/new.mp3'],
])('previews %s (picked file %s) from %s', async (sound, fileUri, source) => {
  await new DemoSound(create, () => SITE).play(sound, fileUri);
  expect(log).toEqual([`create ${source}`, `play ${source}`]);
});

it('plays one preview at a time and stops each after 4 seconds of its own', async () => {
  const demo = new DemoSound(create, () => SITE);
  await demo.play('bell');
  jest.advanceTimersByTime(3000);
  await demo.play('aurora');
  expect(log).toEqual([
    `create ${SITE}/active_storage/sfx/2874/2874-preview.mp3`,
    `play ${SITE}/active_storage/sfx/2874/2874-preview.mp3`,
    `pause ${SITE}/active_storage/sfx/2874/2874-preview.mp3`,
    `remove ${SITE}/active_storage/sfx/2874/2874-preview.mp3`,
    `create ${SITE}/active_storage/sfx/2870/2870-preview.mp3`,
    `play ${SITE}/active_storage/sfx/2870/2870-preview.mp3`,
  ]);
  // The first preview's timer went with it: the second still plays 4 s after the first began.
  jest.advanceTimersByTime(PREVIEW_MS - 1);
  expect(demo.playing).toBe(true);
  jest.advanceTimersByTime(1);
  expect(demo.playing).toBe(false);
  expect(log.slice(-2)).toEqual([
    `pause ${SITE}/active_storage/sfx/2870/2870-preview.mp3`,
    `remove ${SITE}/active_storage/sfx/2870/2870-preview.mp3`,
  ]);
});

describe('players that take a while to load', () => {
  let loads: { source: string; done(): void }[];
  const slowCreate: CreatePreviewPlayer = (source, onError) =>
    new Promise((resolve) => loads.push({ source, done: () => resolve(create(source, onError)) }));
  beforeEach(() => (loads = []));

  it('lets the latest start win; an earlier one that loads later gives up its own player', async () => {
    const demo = new DemoSound(slowCreate, () => SITE);
    const first = demo.play('bell');
    const second = demo.play('energetic');
    loads[1].done();
    await second;
    loads[0].done();
    await first;
    expect(log.filter((line) => line.startsWith('play'))).toEqual([
      `play ${SITE}/active_storage/sfx/997/997-preview.mp3`,
    ]);
    expect(log.slice(-2)).toEqual([
      `pause ${SITE}/active_storage/sfx/2874/2874-preview.mp3`,
      `remove ${SITE}/active_storage/sfx/2874/2874-preview.mp3`,
    ]);
    expect(demo.playing).toBe(true);
  });

  it('plays nothing once stopped while loading', async () => {
    const demo = new DemoSound(slowCreate, () => SITE);
    const start = demo.play('bell');
    demo.stop();
    loads[0].done();
    await start;
    expect(log).toEqual([
      `create ${SITE}/active_storage/sfx/2874/2874-preview.mp3`,
      `pause ${SITE}/active_storage/sfx/2874/2874-preview.mp3`,
      `remove ${SITE}/active_storage/sfx/2874/2874-preview.mp3`,
    ]);
    expect(demo.playing).toBe(false);
  });
});

it('without a sound-clip site only logs the preview error', async () => {
  const demo = new DemoSound(create, () => null);
  await demo.play('bell');
  expect(log).toEqual([]);
  expect(previewErrors()).toHaveLength(1);
  // A picked file needs no site.
  await demo.play('custom:file:///cache/wake.mp3');
  expect(log).toEqual(['create file:///cache/wake.mp3', 'play file:///cache/wake.mp3']);
});

it.each([
  [
    'a player that cannot be made',
    () => {
      throw new Error('no audio');
    },
  ],
  [
    'a player that refuses to play',
    ((source, onError) => new RecordingPlayer(source, log, onError, 'play')) as CreatePreviewPlayer,
  ],
])('logs %s and holds nothing', async (_case, failing) => {
  const demo = new DemoSound(failing as CreatePreviewPlayer, () => SITE);
  await expect(demo.play('bell')).resolves.toBeUndefined();
  expect(previewErrors()).toHaveLength(1);
  expect(demo.playing).toBe(false);
});

it('logs a clip the player reports it cannot fetch, and stops it as usual', async () => {
  const demo = new DemoSound(create, () => SITE);
  await demo.play('bell');
  players[0].reportError(new Error('Playback error (code 4)'));
  expect(previewErrors()).toEqual([['[DemoSound] Preview error:', new Error('Playback error (code 4)')]]);
  jest.advanceTimersByTime(PREVIEW_MS);
  expect(demo.playing).toBe(false);
});

it('releases a player whose stop fails', async () => {
  const demo = new DemoSound(
    (source, onError) => new RecordingPlayer(source, log, onError, 'pause'),
    () => SITE,
  );
  await demo.play('bell');
  expect(() => demo.stop()).not.toThrow();
  expect(log.at(-1)).toBe(`remove ${SITE}/active_storage/sfx/2874/2874-preview.mp3`);
  expect(demo.playing).toBe(false);
});
