/**
 * The Finance screen in a real browser: an expense logged with a quick amount moves the spending
 * card, the breakdown and the home dashboard's finance card; a budget set with ✏️ is shown and
 * kept across a reload; money lent to someone is listed under borrow and lend; a swipe to the
 * left deletes the expense after the confirmation.
 * Screenshots in the light and the dark theme are kept. Run by `npm run test:e2e`.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, startJourneys, type Journeys } from './harness';
import { continueOffline, journeySteps, keepBothThemes } from './steps';

let app: Journeys;
const { journey, openProfile } = journeySteps(() => app, { prefix: 'finance-' });

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const homeFinanceCard = (page: Page) => page.getByRole('button', { name: 'Finance', exact: true });

describe('the Finance screen in the browser', () => {
  before(async () => {
    app = await startJourneys();
  });

  after(async () => {
    await app?.close();
  });

  journey(
    'logs an expense with a quick amount, sets a budget that survives a reload, deletes by swiping',
    async () => {
      const page = await openProfile();
      await continueOffline(page, visible(page, 'LIFE SCORE'));
      await homeFinanceCard(page).getByText('0 % budget').waitFor();

      await page.getByRole('tab', { name: 'Finance' }).click();
      await page.waitForURL(/\/finance$/);
      await visible(page, / · 0 LOGS$/).waitFor();
      await visible(page, 'No transactions').waitFor();
      await visible(page, 'Track Borrow & Lend').waitFor();
      assert.equal(await visible(page, 'EXPENSE BREAKDOWN').count(), 0);

      await page.getByRole('button', { name: 'Log', exact: true }).click();
      await page.getByRole('button', { name: '₹500', exact: true }).click();
      assert.equal(await page.getByLabel('Amount', { exact: true }).inputValue(), '500');
      await page.waitForTimeout(800); // the sheet's slide
      await keepScreenshot(page, 'finance-sheet');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByLabel('Amount', { exact: true }).waitFor({ state: 'detached' });

      await visible(page, / · 1 LOGS$/).waitFor();
      await visible(page, '₹500').first().waitFor(); // the spent sum, and the breakdown's Food
      await visible(page, '1%').waitFor();
      await visible(page, 'EXPENSE BREAKDOWN').waitFor();
      await visible(page, 'Food').first().waitFor();
      await visible(page, '-₹500').waitFor();

      await page.getByRole('tab', { name: 'Home' }).click();
      await homeFinanceCard(page).getByText('1 % budget').waitFor();

      await page.getByRole('tab', { name: 'Finance' }).click();
      await page.getByRole('button', { name: 'Edit monthly budget' }).click();
      const budget = page.getByLabel('Monthly budget', { exact: true });
      assert.equal(await budget.inputValue(), '40000');
      await budget.fill('5000');
      await page.getByRole('button', { name: 'Save Budget' }).click();
      await budget.waitFor({ state: 'detached' });
      await visible(page, 'of ₹5,000 monthly budget').waitFor();
      await visible(page, '10%').waitFor();

      // Money lent to someone: counted in LENT OUT and listed under borrow and lend.
      await page.getByRole('button', { name: 'Log', exact: true }).click();
      await page.getByRole('radio', { name: 'Lend', exact: true }).click();
      await page.getByRole('button', { name: '₹200', exact: true }).click();
      await page.getByLabel('Person name', { exact: true }).fill('Asha');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByLabel('Amount', { exact: true }).waitFor({ state: 'detached' });
      await visible(page, 'You lent · Food').waitFor();
      await visible(page, '₹200').first().waitFor();
      assert.equal(await visible(page, 'Track Borrow & Lend').count(), 0);

      await page.reload();
      await visible(page, 'of ₹5,000 monthly budget').waitFor();
      await visible(page, '10%').waitFor();
      await visible(page, / · 2 LOGS$/).waitFor();
      await keepBothThemes(page, 'finance', visible(page, 'of ₹5,000 monthly budget'));

      // A drag to the left uncovers the delete action behind the recent row, scrolled clear of the tab bar.
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'finance-lists');
      const row = visible(page, '-₹500');
      const box = await row.boundingBox();
      assert.ok(box, 'the row is drawn');
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 5, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 5 - step * 12, y);
      await page.mouse.up();
      await page.getByRole('button', { name: 'Delete Food', exact: true }).click();
      await visible(page, 'Are you sure you want to delete "Food"?').waitFor();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await visible(page, / · 1 LOGS$/).waitFor();
      await page.getByText('-₹500', { exact: true }).waitFor({ state: 'detached' });
      await page.getByText('EXPENSE BREAKDOWN', { exact: true }).waitFor({ state: 'detached' });
      await visible(page, 'You lent · Food').waitFor();

      await page.getByRole('tab', { name: 'Home' }).click();
      await homeFinanceCard(page).getByText('0 % budget').waitFor();
    },
    { timeout: 240_000, artifact: 'finance' },
  );
});
