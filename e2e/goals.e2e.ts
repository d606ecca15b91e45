/**
 * The Goals screen in a real browser: opened from the home dashboard's goals card, a goal added through the sheet
 * and funded shows its share and moves the overall card, the Finance tab's savings goals list it
 * too, and a swipe deletes it from both at once. Keeps the screen in the light and the dark
 * theme. Run by `npm run test:e2e`.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { keepScreenshot, startJourneys, type Journeys } from './harness';
import { continueOffline, journeySteps, keepBothThemes } from './steps';

let app: Journeys;
const { journey, openProfile } = journeySteps(() => app, { prefix: 'goals-' });

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Drags the card from its right part to the left in small steps, as a finger would. */
async function swipeLeft(page: Page, row: Locator) {
  const box = await row.boundingBox();
  if (!box) throw new Error('the card is not drawn');
  const y = box.y + box.height - 20;
  const startX = box.x + box.width - 40;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(startX - step * 12, y);
  await page.mouse.up();
}

describe('the Goals screen in the browser', () => {
  before(async () => {
    app = await startJourneys();
  });

  after(async () => {
    await app?.close();
  });

  journey(
    'adds a goal, funds it, sees its share and the overall card, finds it on Finance and deletes it by a swipe',
    async () => {
      const page = await openProfile();
      await continueOffline(page);

      // The home dashboard's goals card leads to the screen.
      await button(page, 'Goals').click();
      await page.waitForURL(/\/goals$/);
      await visible(page, '0 ACTIVE GOALS').waitFor();
      await visible(page, '₹0 / ₹0').waitFor();
      await visible(page, '0% complete').waitFor();
      await visible(page, 'No goals yet').waitFor();

      await button(page, 'Goal').click();
      await page.getByPlaceholder('What are you saving for?').filter({ visible: true }).fill('Trip to Goa');
      await page.getByPlaceholder('Target Amount (₹)').filter({ visible: true }).fill('20000');
      await page.getByPlaceholder('Deadline (e.g. Dec 2026)').filter({ visible: true }).fill('March 2027');
      await button(page, 'Add Goal').click();
      await visible(page, '1 ACTIVE GOALS').waitFor();
      const card = page.locator('[data-testid^="goal-card-"]').filter({ hasText: 'Trip to Goa' });
      await card.getByText('March 2027', { exact: true }).waitFor();
      await card.getByText('of ₹20,000', { exact: true }).waitFor();
      await card.getByText('0%', { exact: true }).waitFor();

      await button(page, 'Fund Trip to Goa').click();
      await visible(page, 'Fund Trip to Goa').waitFor();
      const amount = page.getByLabel('Amount to add', { exact: true }).filter({ visible: true });
      assert.equal(await button(page, 'Add Funds').getAttribute('aria-disabled'), 'true');
      await amount.fill('5000');
      // The sheet's spring settles well within this.
      await page.waitForTimeout(1000);
      await keepScreenshot(page, 'goals-fund-light');
      assert.notEqual(await button(page, 'Add Funds').getAttribute('aria-disabled'), 'true');
      await button(page, 'Add Funds').click();
      await card.getByText('25%', { exact: true }).waitFor();
      await card.getByText('₹5,000', { exact: true }).waitFor();
      await visible(page, '₹5,000 / ₹20,000').waitFor();
      await visible(page, '25% complete').waitFor();
      await amount.waitFor({ state: 'hidden' });

      await keepBothThemes(page, 'goals', visible(page, 'Trip to Goa'));

      await page.getByRole('tab', { name: 'Finance' }).click();
      await page.waitForURL(/\/finance$/);
      const financeGoals = page.getByTestId('finance-goals').filter({ visible: true });
      await financeGoals.getByText('Trip to Goa', { exact: true }).waitFor();
      await financeGoals.getByText('₹5,000 of ₹20,000', { exact: true }).waitFor();

      // A swipe uncovers "Delete"; pressed, the goal goes at once, here and on Finance.
      await page.goBack();
      await page.waitForURL(/\/goals$/);
      await visible(page, '1 ACTIVE GOALS').waitFor();
      await swipeLeft(page, card);
      await button(page, 'Delete Trip to Goa').click();
      await visible(page, '0 ACTIVE GOALS').waitFor();
      await visible(page, 'No goals yet').waitFor();
      assert.equal(
        await page
          .getByText(/Are you sure/)
          .filter({ visible: true })
          .count(),
        0,
      );

      await page.getByRole('tab', { name: 'Finance' }).click();
      await financeGoals.getByText('No goals set', { exact: true }).waitFor();
      assert.equal(await financeGoals.getByText('Trip to Goa').count(), 0);
    },
    { timeout: 240_000, artifact: 'add-fund-delete' },
  );
});
