/**
 * The Habits screen in a real browser: a habit added through the sheet and logged once turns its
 * button into a disabled check, shows a streak of 1 and fills today's heatmap cell, and the home
 * dashboard's Life Score moves with it; a swipe and the dialog delete it. Keeps the screen in the light and the dark theme. Run by
 * `npm run test:e2e`.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startJourneys, type Journeys } from './harness';
import { continueOffline, journeySteps, keepBothThemes } from './steps';

let app: Journeys;
const { journey, openProfile } = journeySteps(() => app, { prefix: 'habits-' });

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The home dashboard's Life Score, as the number it shows. */
async function homeScore(page: Page): Promise<number> {
  const text = await visible(page, /^\d+\/100$/).textContent();
  return Number(text?.split('/')[0]);
}

/** The local calendar date of the page's own clock, as the heatmap's cells are named. */
const pageToday = (page: Page) =>
  page.evaluate(() =>
    // No named helpers inside: the page runs this function's text as it is.
    [new Date().getFullYear(), new Date().getMonth() + 1, new Date().getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-'),
  );

/** Drags the row from its right part (over the button, which must not take the press) to the left, in small steps. */
async function swipeLeft(page: Page, row: Locator) {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not drawn');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 40;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(startX - step * 12, y);
  await page.mouse.up();
}

describe('the Habits screen in the browser', () => {
  before(async () => {
    app = await startJourneys();
  });

  after(async () => {
    await app?.close();
  });

  journey(
    'adds a habit, logs it once, sees the home score move and deletes it by a swipe',
    async () => {
      const page = await openProfile();
      await continueOffline(page);
      const before = await homeScore(page);

      await button(page, 'Habits').click();
      await page.waitForURL(/\/habits$/);
      await visible(page, '0/0 COMPLETED TODAY').waitFor();
      await visible(page, 'No habits yet').waitFor();

      await button(page, 'Habit').click();
      const name = page.getByPlaceholder('What do you want to build?').filter({ visible: true });
      await name.fill('Read 20 pages');
      await page.getByRole('radio', { name: 'Learning' }).click();
      await button(page, 'Add Habit').click();
      await visible(page, 'Read 20 pages').waitFor();
      await visible(page, 'Learning · daily').waitFor();
      await visible(page, '0/1 COMPLETED TODAY').waitFor();

      const row = page.locator('[data-testid^="habit-"]').filter({ hasText: 'Read 20 pages' });
      const todayCell = row.getByTestId(`heatmap-${await pageToday(page)}`);
      const cellColour = () => todayCell.evaluate((el) => getComputedStyle(el).backgroundColor);
      const unlogged = await cellColour();

      await button(page, 'Log Read 20 pages').click();
      const check = button(page, 'Read 20 pages logged today');
      await check.waitFor();
      assert.equal(await check.getAttribute('aria-disabled'), 'true');
      await visible(page, '1/1 COMPLETED TODAY').waitFor();
      assert.equal(await row.getByText('1', { exact: true }).count(), 1);
      assert.notEqual(await cellColour(), unlogged);
      // A second press changes nothing.
      await check.click({ force: true });
      await visible(page, '1/1 COMPLETED TODAY').waitFor();
      assert.equal(await row.getByText('1', { exact: true }).count(), 1);

      await keepBothThemes(page, 'habits', visible(page, 'Read 20 pages'));

      await page.getByRole('tab', { name: 'Home' }).click();
      await visible(page, '1/1 today').waitFor();
      // The score is computed anew after the log: it moves off the one noted at the start.
      await visible(page, /^\d+\/100$/)
        .filter({ hasNotText: `${before}/100` })
        .waitFor();
      assert.notEqual(await homeScore(page), before);

      // Back on the screen, a swipe uncovers "Delete"; confirmed, the habit is gone.
      await button(page, 'Habits').click();
      await visible(page, '1/1 COMPLETED TODAY').waitFor();
      await swipeLeft(page, row);
      await button(page, 'Delete Read 20 pages').click();
      await visible(page, 'Are you sure you want to delete "Read 20 pages"?').waitFor();
      await button(page, 'Delete').click();
      await visible(page, '0/0 COMPLETED TODAY').waitFor();
      await visible(page, 'No habits yet').waitFor();
    },
    { timeout: 240_000, artifact: 'add-log' },
  );
});
