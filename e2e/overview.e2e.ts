/**
 * The Achievements and Calendar screens in a real browser: five routines ticked on the Routines
 * screen unlock "Early Bird" when the Achievements screen, left open, is shown again by going
 * back, and the Calendar lists the routines, a habit and the open tasks by their time texts with
 * "Anytime" last, leaving out the task ticked done. Both screens are first opened by their
 * addresses and kept in the light and the dark theme. Run by `npm run test:e2e`.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { startJourneys, type Journeys } from './harness';
import { continueOffline, journeySteps, keepBothThemes } from './steps';

let app: Journeys;
const { journey, openProfile } = journeySteps(() => app, { prefix: 'overview-' });

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Opens a module by its address, as a new page load: a tile of the More sheet does not yet reach
 * its screen in the browser (the sheet's own step back through the history undoes the push).
 */
async function openModule(page: Page, path: '/achievements' | '/calendar'): Promise<void> {
  await page.goto(new URL(path, app.stack.webUrl).href);
  await page.waitForURL(new RegExp(`${path}$`));
}

/** The badges drawn locked. */
const lockedCount = (page: Page) =>
  page
    .getByLabel(/, locked$/)
    .filter({ visible: true })
    .count();

/**
 * Adds a routine through its sheet, at `time` ("HH:MM", 24-hour), and ticks it done for today,
 * when it is the `count`th routine, all ticked.
 */
async function addAndTickRoutine(page: Page, title: string, time: string, count: number): Promise<void> {
  await button(page, 'Routine').click();
  await page.getByPlaceholder('What to do?').fill(title);
  await page.getByRole('button', { name: /^Routine time,/ }).click();
  await page.getByLabel('Routine time', { exact: true }).fill(time);
  await button(page, 'Done').click();
  await button(page, 'Add Routine').click();
  await page.getByPlaceholder('What to do?').waitFor({ state: 'detached' });
  await visible(page, `${count - 1}/${count} COMPLETED`).waitFor();
  await page.getByRole('checkbox', { name: title }).click();
  await visible(page, `${count}/${count} COMPLETED`).waitFor();
}

/** Adds a task through the editor sheet, with a due time ("HH:MM") when given. */
async function addTask(page: Page, title: string, time?: string): Promise<void> {
  await page.getByRole('button', { name: 'New task', exact: true }).click();
  const field = page.getByLabel('What needs to be done?');
  await field.waitFor();
  await field.fill(title);
  if (time) {
    await page.getByText('Set Time', { exact: true }).click();
    await page.getByLabel('Due time').fill(time);
    await page.getByRole('button', { name: 'Done', exact: true }).last().click();
  }
  await page.getByRole('button', { name: 'Add Task', exact: true }).click();
  await page.getByRole('checkbox', { name: title }).waitFor();
}

/** The timeline's rows as their labels say them ("08:00 AM, routine, Stretch"), top to bottom. */
const timelineRows = (page: Page) =>
  page
    .getByTestId('timeline-row')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

describe('the Achievements and Calendar screens in the browser', () => {
  before(async () => {
    app = await startJourneys();
  });

  after(async () => {
    await app?.close();
  });

  journey(
    'routines ticked five times unlock Early Bird, and the calendar lists the day by its time texts',
    async () => {
      const page = await openProfile();
      await continueOffline(page);

      await openModule(page, '/calendar');
      await visible(page, 'Nothing scheduled today.').waitFor();

      await openModule(page, '/achievements');
      await visible(page, 'Completed 5 routines').waitFor();
      await visible(page, '0 / 5 UNLOCKED').waitFor();
      assert.equal(await lockedCount(page), 5);

      await page.getByRole('tab', { name: 'Home' }).click();
      await button(page, 'Routine').click();
      await page.waitForURL(/\/routines$/);
      for (const [index, [title, time]] of [
        ['Lunch walk', '13:00'],
        ['Stretch', '08:00'],
        ['Meditate', '06:15'],
        ['Evening run', '19:30'],
        ['Plan tomorrow', '21:00'],
      ].entries()) {
        await addAndTickRoutine(page, title, time, index + 1);
      }

      // Back to the Achievements screen left open in this page: shown again, it counts anew.
      await page.goBack();
      await page.waitForURL(/\/$/);
      await page.goBack();
      await page.waitForURL(/\/achievements$/);
      await visible(page, '1 / 5 UNLOCKED').waitFor();
      await page.getByLabel('Early Bird, unlocked').filter({ visible: true }).waitFor();
      assert.equal(await lockedCount(page), 4);
      await keepBothThemes(page, 'achievements', visible(page, '1 / 5 UNLOCKED'));

      await page.getByRole('tab', { name: 'Tasks' }).click();
      await page.waitForURL(/\/tasks$/);
      await addTask(page, 'Call the bank', '09:15');
      await addTask(page, 'Pay the rent');
      await addTask(page, 'Old errand');
      await page.getByRole('checkbox', { name: 'Old errand' }).click();
      await page.getByRole('checkbox', { name: 'Old errand', checked: true }).waitFor();

      await page.getByRole('tab', { name: 'Home' }).click();
      await button(page, 'Habits').click();
      await page.waitForURL(/\/habits$/);
      await button(page, 'Habit').click();
      await page
        .getByPlaceholder('What do you want to build?')
        .filter({ visible: true })
        .fill('Read 20 pages');
      await button(page, 'Add Habit').click();
      await visible(page, 'Read 20 pages').waitFor();

      await openModule(page, '/calendar');
      await visible(page, 'Read 20 pages').waitFor();
      const expected = [
        '01:00 PM, routine, Lunch walk',
        '06:15 AM, routine, Meditate',
        '07:30 PM, routine, Evening run',
        '08:00 AM, routine, Stretch',
        '09:00 PM, routine, Plan tomorrow',
        '09:15 AM, task, Call the bank',
        'Anytime, habit, Read 20 pages',
        'Anytime, task, Pay the rent',
      ];
      assert.deepEqual(await timelineRows(page), expected);
      await keepBothThemes(page, 'calendar', visible(page, 'Read 20 pages'));
      assert.deepEqual(await timelineRows(page), expected);
    },
    { timeout: 300_000, artifact: 'overview' },
  );
});
