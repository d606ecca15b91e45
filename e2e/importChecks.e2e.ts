/**
 * The backup import in a real browser refuses a file that is not a Vundaro backup: a file of
 * another app, or one whose records lack what the app needs, stores nothing at all, even after a
 * restart. Run by `npm run test:e2e`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, startJourneys, type Journeys } from './harness';
import { continueOffline, journeySteps, pickImportFile } from './steps';

let app: Journeys;
const { journey, openProfile } = journeySteps(() => app);

/** A file to pick, holding `content` as JSON. */
function fileOf(name: string, content: unknown): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vundaro-import-')), name);
  fs.writeFileSync(file, JSON.stringify(content, null, 2));
  return file;
}

const FOREIGN = fileOf('tasks-of-another-app.json', { tasks: [{ name: 'Buy milk' }] });
/** A complete note first, then a habit without its frequency, streak and active flag. */
const HALF_COMPLETE = fileOf('half-complete.json', {
  notes: [{ id: 'n1', _status: 'active', title: 'Complete', type: 'note', created_at: 1, updated_at: 1 }],
  habits: [{ id: 'h1', name: 'Run' }],
});

/** Picks `file` for import and waits for the refusal's toast, kept as `screenshot` when named. */
async function importRefused(page: Page, file: string, screenshot?: string) {
  await pickImportFile(page, file);
  const toast = page.getByText('Import failed or invalid JSON file');
  await toast.waitFor();
  assert.equal(await page.getByText('Data imported!').count(), 0);
  if (screenshot) {
    await page.waitForTimeout(500); // the toast slides in
    await keepScreenshot(page, screenshot);
  }
  // The toast leaves on its own; the next import must show its own.
  await toast.waitFor({ state: 'hidden', timeout: 10_000 });
}

/** The home dashboard and the More sheet's lines show no task, habit or note. */
async function assertNothingStored(page: Page) {
  await page.getByText('Home', { exact: true }).click();
  await page.getByText('0/0 done', { exact: true }).first().waitFor();
  await page.getByText('More', { exact: true }).click();
  const sheet = page.getByLabel('Modules', { exact: true });
  await sheet.getByRole('button', { name: 'Habits' }).getByText('No habits yet', { exact: true }).waitFor();
  await sheet.getByRole('button', { name: 'Notes' }).getByText('No notes yet', { exact: true }).waitFor();
}

describe('the backup import in the browser', () => {
  before(async () => {
    app = await startJourneys();
  });

  after(async () => {
    await app?.close();
  });

  journey(
    'refuses a file of another shape and stores nothing, also after a restart',
    async () => {
      const page = await openProfile();
      await continueOffline(page, page.getByText('0/0 done', { exact: true }).first());
      await page.getByRole('button', { name: 'Profile' }).first().click();

      await importRefused(page, FOREIGN, 'import-refused');
      await importRefused(page, HALF_COMPLETE);
      await assertNothingStored(page);

      await page.reload();
      await assertNothingStored(page);
    },
    { timeout: 180_000, artifact: 'import-checks' },
  );
});
