import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withRealFetch } from '../../src/test/realFetch';
import { LOCAL_CLIPS_PREFIX } from './chime';
import { serveWeb, type WebServer } from './server';

withRealFetch();

let root: string;
let web: WebServer;

beforeEach(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vundaro-web-'));
  web = await serveWeb(root);
});

afterEach(async () => {
  await web.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** The tone's pitch, counted from the rising zero crossings of its samples. */
function pitchOf(wav: Buffer): number {
  const rate = wav.readUInt32LE(24);
  const samples = (wav.length - 44) / 2;
  let rises = 0;
  for (let i = 1; i < samples; i++) {
    if (wav.readInt16LE(42 + i * 2) < 0 && wav.readInt16LE(44 + i * 2) >= 0) rises++;
  }
  return Math.round(rises / (samples / rate) / 10) * 10;
}

it.each([
  ['/active_storage/sfx/2869/2869-preview.mp3', 880],
  ['/active_storage/sfx/2874/2874-preview.mp3', 1320],
  ['/active_storage/sfx/2870/2870-preview.mp3', 660],
  ['/active_storage/sfx/997/997-preview.mp3', 990],
])('serves a short chime as WAV at the clip path %s', async (clipPath, hz) => {
  const response = await fetch(`${web.url}${LOCAL_CLIPS_PREFIX}${clipPath}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('audio/wav');
  const wav = Buffer.from(await response.arrayBuffer());
  expect([wav.toString('ascii', 0, 4), wav.toString('ascii', 8, 16), wav.toString('ascii', 36, 40)]).toEqual([
    'RIFF',
    'WAVEfmt ',
    'data',
  ]);
  expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
  const seconds = (wav.length - 44) / wav.readUInt32LE(28);
  expect(seconds).toBeGreaterThan(0.2);
  expect(seconds).toBeLessThan(1);
  expect(pitchOf(wav)).toBe(hz);
});

it('answers that the app is still being built until its page exists, then serves the app at any route', async () => {
  const early = await fetch(`${web.url}/tasks`);
  expect(early.status).toBe(503);
  fs.writeFileSync(path.join(root, 'index.html'), '<title>Vundaro</title>');
  const page = await fetch(`${web.url}/tasks`);
  expect([page.status, page.headers.get('content-type'), await page.text()]).toEqual([
    200,
    'text/html; charset=utf-8',
    '<title>Vundaro</title>',
  ]);
  expect(page.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
});

it('refuses an address it cannot decode instead of stopping', async () => {
  expect((await fetch(`${web.url}/%E0%A4%A`)).status).toBe(400);
  expect((await fetch(`${web.url}${LOCAL_CLIPS_PREFIX}/unknown.mp3`)).status).toBe(503);
});
