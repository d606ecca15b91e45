/**
 * Cloud sync in a real browser when the cloud no longer accepts the session: two signed-in
 * profiles, the local cloud restarted with a new signing secret, then a push on one and a restore
 * on the other. Each shows the expired-session toast and signs the profile out on this device.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { startLocalCloud, type LocalCloud } from '../tools/local-cloud/server';
import { keepScreenshot, startJourneys, type Journeys } from './harness';
import { journeySteps, pickImportFile, register } from './steps';

const EXPIRED = 'Your session has expired. Sign in again.';
const FIXTURE = path.join(__dirname, 'fixtures', 'backup.json');

let app: Journeys;
let restarted: LocalCloud | null = null;
const { journey, openProfile } = journeySteps(() => app);

async function registeredProfile(name: string): Promise<Page> {
  const page = await openProfile();
  await register(page, {
    name,
    email: `${name.toLowerCase()}.${Date.now()}@example.com`,
    password: 'correct horse 7',
  });
  await page.getByText('LIFE SCORE').filter({ visible: true }).waitFor();
  await page.getByRole('button', { name: 'Profile' }).first().click();
  await page.getByText('Cloud linked').waitFor();
  return page;
}

/** Waits for the toast of `text` to have dropped into view, as the user sees it. */
async function toastShown(page: Page, text: string): Promise<void> {
  const toast = page.getByText(text);
  await toast.waitFor();
  for (let tries = 0; tries < 50; tries++) {
    const box = await toast.boundingBox();
    if (box && box.y >= 0) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`The toast "${text}" stayed out of view`);
}

/** The same port, a new secret: every token and the build's public key are no longer accepted. */
async function restartCloudWithNewSecret(): Promise<void> {
  const cloud = app.stack.cloud;
  assert.ok(cloud, 'the journeys run against the local cloud');
  const port = Number(new URL(cloud.url).port);
  await cloud.close();
  restarted = await startLocalCloud({ port, jwtSecret: randomBytes(32).toString('hex') });
}

describe('cloud sync with an expired session', () => {
  before(async () => {
    app = await startJourneys();
  });

  after(async () => {
    await restarted?.close();
    // The stack's own cloud was closed already by the restart.
    await app?.close().catch(() => undefined);
  });

  journey(
    'shows the expired-session toast for a push and a restore and signs out locally',
    async () => {
      const pusher = await registeredProfile('Pia');
      await pickImportFile(pusher, FIXTURE);
      await pusher.getByText(/Data imported!/).waitFor();
      const restorer = await registeredProfile('Rui');

      await restartCloudWithNewSecret();

      await pusher.getByRole('button', { name: 'Backup to Cloud' }).click();
      await toastShown(pusher, EXPIRED);
      await keepScreenshot(pusher, 'sync-expired-push');
      await pusher.getByText('Offline').waitFor();

      await restorer.getByRole('button', { name: 'Restore from Cloud' }).click();
      await toastShown(restorer, EXPIRED);
      await keepScreenshot(restorer, 'sync-expired-restore');
      await restorer.getByText('Offline').waitFor();
      assert.equal(await restorer.getByText(/records restored from cloud!/).count(), 0);
    },
    { timeout: 240_000, artifact: 'sync' },
  );
});
