/**
 * The user's way in, in a real browser: first start, offline use, the More sheet, the backup
 * file, registering and signing in on another browser profile. Run by `npm run test:e2e`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS, keepScreenshot, startJourneys, type Journeys } from './harness';
import { continueOffline, journeySteps, openProfileScreen, pickImportFile, register, signIn } from './steps';

/**
 * The backup fixture with its records stamped as written now: the home dashboard counts the tasks
 * done today, so the fixture's one done task must carry today's `updated_at` whatever the date.
 */
function fixtureOfToday(): string {
  const backup = JSON.parse(
    fs.readFileSync(path.join(__dirname, 'fixtures', 'backup.json'), 'utf8'),
  ) as Record<string, Record<string, unknown>[]>;
  const now = Date.now();
  for (const rows of Object.values(backup)) {
    for (const row of rows) {
      if ('updated_at' in row) row.updated_at = now;
    }
  }
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, 'backup-of-today.json');
  fs.writeFileSync(file, JSON.stringify(backup, null, 2));
  return file;
}

const FIXTURE = fixtureOfToday();
const ACCOUNT = { name: 'Maren', email: `maren.${Date.now()}@example.com`, password: 'correct horse 7' };
const TILE_LINES = [
  ['Calendar', 'Unified view'],
  ['Habits', 'No habits yet'],
  ['Routines', 'No routines'],
  ['Mood Tracker', 'Not logged today'],
  ['Notes', 'No notes yet'],
  ['Diary', 'No entries yet'],
  ['Focus', 'None today'],
  ['Goals', 'No goals'],
  ['Achievements', 'See all badges'],
];

let app: Journeys;

const { journey, openProfile } = journeySteps(() => app, { timeout: 180_000 });

async function importFixture(page: Page, file: string) {
  await page.getByRole('button', { name: 'Profile' }).first().click();
  await pickImportFile(page, file);
  await page.getByText('Data imported!').waitFor();
}

/** Reloads, as the import asks, and opens the home dashboard. */
async function restartAtHome(page: Page) {
  await page.reload();
  await page.getByText('Home', { exact: true }).click();
  await page.getByText('LIFE SCORE').filter({ visible: true }).waitFor();
}

describe('Vundaro in the browser', () => {
  before(async () => {
    app = await startJourneys();
  });

  after(async () => {
    await app?.close();
  });

  journey('a first start lands on sign-in, goes on offline, and a reload goes straight home', async () => {
    const page = await openProfile();
    await page.getByText('Welcome back').waitFor();
    await keepScreenshot(page, 'signin-light');
    await continueOffline(page);
    for (const text of ['52/100', '+0 from yesterday', 'LIFE SCORE', '0/0 done', '-- avg', '0.0 h / 2h']) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await keepScreenshot(page, 'home-light');

    await page.reload();
    await page.getByText('⚠️ Average · trending up').waitFor();
    assert.equal(await page.getByText('Welcome back').count(), 0);
  });

  journey('the More sheet shows its nine tiles with their empty-state lines', async () => {
    const page = await openProfile();
    await continueOffline(page);
    await page.getByText('More', { exact: true }).click();
    await page.getByText('Explore modules').waitFor();
    const sheet = page.getByLabel('Modules', { exact: true });
    for (const [name, line] of TILE_LINES) {
      await sheet.getByRole('button', { name }).getByText(line, { exact: true }).waitFor();
    }
    // The sheet springs up; let it settle before the picture.
    await page.waitForTimeout(800);
    await keepScreenshot(page, 'more-light');
    await sheet.getByRole('button', { name: 'Goals' }).click();
    await page.getByText('Dreams with deadlines').first().waitFor();
  });

  journey('the dark theme draws the same dashboard', async () => {
    const page = await openProfile();
    await continueOffline(page);
    await openProfileScreen(page);
    await keepScreenshot(page, 'profile-light');
    await page.getByRole('switch').first().click();
    await page.waitForTimeout(300);
    await keepScreenshot(page, 'profile-dark');
    await page.getByText('Home', { exact: true }).click();
    await page.getByText('⚠️ Average · trending up').waitFor();
    await keepScreenshot(page, 'home-dark');
  });

  let exported = '';
  journey('a backup file is imported, exported, and imported into an empty profile', async () => {
    const page = await openProfile();
    await continueOffline(page);
    await importFixture(page, FIXTURE);
    await restartAtHome(page);
    await page.getByText('1/3 done', { exact: true }).waitFor();
    await page.getByText('1/2 funded', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Profile' }).first().click();
    const download = page.waitForEvent('download');
    await page.getByText('Export JSON Backup').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'vundaro_backup.json');
    exported = path.join(ARTIFACTS, 'exported-backup.json');
    await file.saveAs(exported);
    const backup = JSON.parse(fs.readFileSync(exported, 'utf8')) as Record<string, unknown[]> & {
      settings: { monthlyBudget: number };
    };
    assert.deepEqual(Object.keys(backup), [
      'tasks',
      'habits',
      'mood_logs',
      'finance_transactions',
      'routines',
      'routine_logs',
      'focus_sessions',
      'goals',
      'notes',
      'settings',
    ]);
    assert.equal(backup.tasks.length, 3);
    assert.deepEqual(backup.settings, { monthlyBudget: 40000 });

    const empty = await openProfile();
    await continueOffline(empty);
    await importFixture(empty, exported);
    await restartAtHome(empty);
    await empty.getByText('1/3 done', { exact: true }).waitFor();
  });

  journey('registering pushes the local data to the cloud', async () => {
    const page = await openProfile();
    await continueOffline(page);
    await importFixture(page, FIXTURE);
    await page.getByText('Sign In / Register').click();
    await register(page, ACCOUNT);
    await page.getByText('LIFE SCORE').filter({ visible: true }).waitFor();
    const [row] = (await app.stack.cloud!.admin('select count(*)::int as n from public.tasks')) as {
      n: number;
    }[];
    assert.equal(row.n, 3);
  });

  journey('signing in on a new browser profile restores the data and opens the app', async () => {
    const page = await openProfile();
    await signIn(page, ACCOUNT);
    await page.getByText('1/3 done', { exact: true }).waitFor();
    await page.reload();
    await page.getByText('1/3 done', { exact: true }).waitFor();
    assert.equal(await page.getByText('Welcome back').count(), 0);
  });

  journey(
    'an account without cloud data, signed in on a new profile, is asked for a name first',
    async () => {
      const fresh = { email: `ana.${Date.now()}@example.com`, password: 'another horse 8' };
      const first = await openProfile();
      await register(first, { name: 'Ana', ...fresh });
      await first.getByText('LIFE SCORE').filter({ visible: true }).waitFor();

      const page = await openProfile();
      await signIn(page, fresh);
      await page.getByText('Welcome to your new life').waitFor();
      await keepScreenshot(page, 'onboarding-light');
      assert.equal(await page.getByText('LIFE SCORE').count(), 0);
      await page.getByPlaceholder('e.g. Maren').fill('  Ana  ');
      await page.getByText('Continue', { exact: true }).click();
      await page.getByText(/Good morning,\s*Ana/).waitFor();
    },
  );
});
