/**
 * The Routines screen in a real browser: opened from the home's Routine card, two routines added
 * through the sheet with the browser's time input (the later one first) are listed by time of
 * day, a tick counts, and a swipe to the left deletes one after the confirmation. Screenshots in
 * the light and the dark theme are kept. Run by `npm run test:e2e`.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, startJourneys, type Journeys } from './harness';
import { continueOffline, journeySteps, keepBothThemes } from './steps';

let app: Journeys;
const { journey, openProfile } = journeySteps(() => app, { prefix: 'routines-' });

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Adds a routine through the sheet, setting its time ("HH:MM", 24-hour) in the browser's time input. */
async function addRoutine(page: Page, title: string, time: string, screenshot?: string): Promise<void> {
  await page.getByRole('button', { name: 'Routine', exact: true }).filter({ visible: true }).click();
  await page.getByPlaceholder('What to do?').fill(title);
  if (screenshot) {
    await page.waitForTimeout(800); // the sheet's slide and fade
    await keepScreenshot(page, screenshot);
  }
  await page.getByRole('button', { name: /^Routine time,/ }).click();
  await page.getByLabel('Routine time', { exact: true }).fill(time);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.getByRole('button', { name: 'Add Routine' }).click();
  await page.getByPlaceholder('What to do?').waitFor({ state: 'detached' });
  await visible(page, title).waitFor();
}

/** The titles of the timeline's cards, top to bottom. */
const cardTitles = (page: Page) =>
  page.getByRole('checkbox').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

describe('the Routines screen in the browser', () => {
  before(async () => {
    app = await startJourneys();
  });

  after(async () => {
    await app?.close();
  });

  journey(
    'adds two routines listed by time of day, ticks one and deletes one by swiping',
    async () => {
      const page = await openProfile();
      await continueOffline(page, page.getByText('LIFE SCORE').filter({ visible: true }));
      await page.getByRole('button', { name: 'Routine', exact: true }).filter({ visible: true }).click();
      await page.waitForURL(/\/routines$/);
      await visible(page, 'No routines yet').waitFor();
      await visible(page, '0/0 COMPLETED').waitFor();

      await addRoutine(page, 'Evening walk', '19:30', 'routines-sheet');
      await addRoutine(page, 'Morning stretch', '06:15');
      assert.deepEqual(await cardTitles(page), ['Morning stretch', 'Evening walk']);
      await visible(page, '06:15 AM').waitFor();
      await visible(page, '07:30 PM').waitFor();
      await visible(page, '0/2 COMPLETED').waitFor();

      await page.getByRole('checkbox', { name: 'Morning stretch' }).click();
      await visible(page, '1/2 COMPLETED').waitFor();
      await keepBothThemes(page, 'routines', visible(page, '1/2 COMPLETED'));

      // A drag to the left uncovers the delete action behind the card.
      const card = page.getByRole('checkbox', { name: 'Evening walk' });
      const box = await card.boundingBox();
      assert.ok(box, 'the card is drawn');
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 12, y);
      await page.mouse.up();
      await page.getByRole('button', { name: 'Delete Evening walk' }).click();
      await visible(page, 'Are you sure you want to delete "Evening walk"?').waitFor();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await visible(page, '1/1 COMPLETED').waitFor();
      assert.deepEqual(await cardTitles(page), ['Morning stretch']);
    },
    { timeout: 240_000, artifact: 'routines' },
  );
});
