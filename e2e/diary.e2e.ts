/**
 * The Diary in a real browser: a PIN is set (the browser has no biometric check), a text entry is
 * written, and after a reload the diary is locked until the PIN is typed; five wrong PINs make PIN
 * entry wait, also after a reload. An audio entry is recorded with Chromium's fake microphone and
 * played back, also after a reload. Screenshots of the PIN view and of the unlocked list, light
 * and dark, are kept. Run by `npm run test:e2e`.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { startJourneys, type Journeys } from './harness';
import { continueOffline, journeySteps, keepBothThemes } from './steps';

let app: Journeys;
const { journey, openProfile } = journeySteps(() => app, { prefix: 'diary-' });

const PIN = '2580';

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Goes in offline and opens the Diary by its address (a More-sheet tile opened from home lands
 * back on home for now: the sheet's step back through the history races the route's push).
 */
async function openDiary(page: Page): Promise<void> {
  await continueOffline(page, page.getByText('LIFE SCORE').filter({ visible: true }));
  await page.goto(new URL('/diary', page.url()).href);
}

async function typePin(page: Page, pin: string, submit: 'Unlock' | 'Save PIN'): Promise<void> {
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await button(page, submit).click();
}

/** Unlocks the diary, locked again by a reload, with the PIN. */
async function unlock(page: Page): Promise<void> {
  await visible(page, 'Enter PIN').waitFor();
  await typePin(page, PIN, 'Unlock');
  await visible(page, 'Dear diary').waitFor();
}

/** Saves the open entry; a text entry may be answered with a detected mood, which is skipped. */
async function saveEntry(page: Page): Promise<void> {
  await button(page, 'Save Entry').click();
  const skip = button(page, 'Skip');
  const closed = page.getByPlaceholder('Tags (comma separated)').waitFor({ state: 'detached' });
  await Promise.race([closed, skip.waitFor().then(() => skip.click())]);
  await closed;
}

describe('the Diary in the browser', () => {
  before(async () => {
    app = await startJourneys({
      chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
  });

  after(async () => {
    await app?.close();
  });

  journey(
    'sets a PIN, writes an entry, unlocks with the PIN after a reload, and waits after five wrong PINs',
    async () => {
      const page = await openProfile();
      await openDiary(page);
      await visible(page, 'Set Diary PIN').waitFor();
      await typePin(page, '258', 'Save PIN');
      await visible(page, 'PIN must be at least 4 digits').waitFor();
      await typePin(page, PIN, 'Save PIN');
      await visible(page, 'Your diary PIN has been saved.').waitFor();
      await visible(page, 'Tap the button above to write your first entry.').waitFor();
      // Only a salted hash is kept: the PIN itself is nowhere in the page's storage.
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      assert.ok(!stored.includes(PIN), 'the PIN is not stored in the clear');
      assert.match(stored, /PBKDF2-SHA-256/);

      await button(page, 'Entry').click();
      await visible(page, 'New Entry').waitFor();
      await button(page, 'Text Diary').click();
      await page.getByPlaceholder('Title (optional)').fill('Sunday');
      await page.locator('.ProseMirror').click();
      await page.keyboard.type('Slept well by the sea.');
      await page.getByPlaceholder('Tags (comma separated)').fill('calm');
      await saveEntry(page);
      await visible(page, 'Slept well by the sea.').waitFor();
      await visible(page, '1 ENTRIES').waitFor();

      await page.reload();
      await visible(page, 'Enter PIN').waitFor();
      assert.equal(
        await visible(page, 'Slept well by the sea.').count(),
        0,
        'nothing of the diary shows while locked',
      );
      await keepBothThemes(page, 'diary-pin', visible(page, 'Enter PIN'));
      await typePin(page, '1111', 'Unlock');
      await visible(page, 'Incorrect PIN').waitFor();
      assert.equal(await page.getByLabel('PIN', { exact: true }).inputValue(), '');
      await typePin(page, PIN, 'Unlock');
      await visible(page, 'Slept well by the sea.').waitFor();
      await visible(page, 'calm').waitFor();

      // The unlocked list in both themes: each reload locks the diary, so it is unlocked again.
      await keepBothThemes(page, 'diary-list', visible(page, 'Dear diary'), unlock);

      await page.reload();
      await visible(page, 'Enter PIN').waitFor();
      for (let i = 0; i < 5; i++) {
        await typePin(page, '0000', 'Unlock');
        await page.waitForFunction(
          () => (document.querySelector('input[aria-label="PIN"]') as HTMLInputElement)?.value === '',
        );
      }
      await visible(page, /^Too many tries\. Try again in \d+ seconds\.$/).waitFor();
      assert.ok(await button(page, 'Unlock').isDisabled(), 'no PIN is taken during the wait');
      await page.reload();
      await visible(page, /^Too many tries\. Try again in \d+ seconds\.$/).waitFor();
      assert.ok(await button(page, 'Unlock').isDisabled(), 'the wait outlives a reload');
    },
    { timeout: 300_000, artifact: 'pin' },
  );

  journey(
    'records an audio entry with the microphone, plays it back, also after a reload, and deletes it by swiping',
    async () => {
      const page = await openProfile();
      await openDiary(page);
      await typePin(page, PIN, 'Save PIN');
      await visible(page, 'Dear diary').waitFor();

      await button(page, 'Entry').click();
      await button(page, 'Audio Diary').click();
      await visible(page, 'Ready to record').waitFor();
      await button(page, 'Start recording').click();
      await visible(page, 'Recording in progress...').waitFor();
      await page.waitForTimeout(1500);
      await button(page, 'Stop recording').click();
      await visible(page, 'Audio recorded successfully').waitFor();

      await button(page, 'Play Audio').click();
      await button(page, 'Pause').waitFor();
      // The short recording plays to its end and the button reads "Play Audio" again.
      await button(page, 'Play Audio').waitFor({ timeout: 15_000 });
      await saveEntry(page);
      await visible(page, 'Audio Diary').waitFor();
      await visible(page, '1 ENTRIES').waitFor();

      // The recording is kept with the entry: after a reload it opens in audio form and plays.
      await page.reload();
      await unlock(page);
      await visible(page, 'Audio Diary').click();
      await visible(page, 'New Audio Diary').waitFor();
      await button(page, 'Play Audio').click();
      await button(page, 'Pause').waitFor();
      await button(page, 'Play Audio').waitFor({ timeout: 15_000 });
      await page.keyboard.press('Escape');
      await page.getByPlaceholder('Tags (comma separated)').waitFor({ state: 'detached' });

      // A drag to the left uncovers the delete action behind the card.
      const card = page.getByRole('button', { name: /^Audio Diary/ }).filter({ visible: true });
      const box = await card.boundingBox();
      assert.ok(box, 'the card is drawn');
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 12, y);
      await page.mouse.up();
      await button(page, 'Delete entry').click();
      await visible(page, 'Are you sure you want to delete this diary entry?').waitFor();
      await button(page, 'Delete').click();
      await visible(page, 'Tap the button above to write your first entry.').waitFor();
    },
    { timeout: 240_000, artifact: 'audio' },
  );
});
