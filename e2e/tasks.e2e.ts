/**
 * The Tasks screen in a real browser: a task added with a due time and a reminder sits in its
 * time-of-day group and counts on the home dashboard, ticks done, and goes by a swipe and the
 * confirmation. Keeps the screen in the light and the dark theme. Run by `npm run test:e2e`.
 */
import { after, before, describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { keepScreenshot, startJourneys, type Journeys } from './harness';
import { continueOffline, journeySteps, keepBothThemes } from './steps';

let app: Journeys;
const { journey, openProfile } = journeySteps(() => app, { prefix: 'tasks-' });

const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/** Adds a task through the editor sheet; `time` ("19:30") through the time picker's input. */
async function addTask(
  page: Page,
  title: string,
  options: { time?: string; reminder?: boolean; high?: boolean },
) {
  await page.getByRole('button', { name: 'New task', exact: true }).click();
  const field = page.getByLabel('What needs to be done?');
  await field.waitFor();
  await field.fill(title);
  if (options.high) await page.getByRole('button', { name: 'High', exact: true }).last().click();
  if (options.time) {
    await page.getByText('Set Time', { exact: true }).click();
    await page.getByLabel('Due time').fill(options.time);
    await page.getByRole('button', { name: 'Done', exact: true }).last().click();
  }
  if (options.reminder) await page.getByRole('switch', { name: 'Normal Reminder' }).click();
  await page.getByRole('button', { name: 'Add Task', exact: true }).click();
  await shown(page.getByText(title, { exact: true })).waitFor();
  await page
    .getByText('What needs to be done?')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

/** Drags the row from its right part to the left with the mouse, in small steps, as a finger would. */
async function swipeLeft(page: Page, row: Locator) {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not drawn');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 30;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(startX - step * 12, y);
  await page.mouse.up();
}

describe('the Tasks screen in the browser', () => {
  before(async () => {
    app = await startJourneys();
  });

  after(async () => {
    await app?.close();
  });

  journey(
    'a task with a due time and a reminder: its group, the home count, ticked done, deleted by a swipe',
    async () => {
      const page = await openProfile();
      await continueOffline(page);

      await page.getByRole('tab', { name: 'Tasks' }).click();
      await page.waitForURL(/\/tasks$/);
      await shown(page.getByText('All clear!')).waitFor();
      await shown(page.getByText('0 OPEN · 0 HIGH PRIORITY')).waitFor();

      await addTask(page, 'Evening run', { time: '19:30', reminder: true });
      await addTask(page, 'Pay the rent', { high: true });
      await shown(page.getByText('EVENING', { exact: true })).waitFor();
      await shown(page.getByText('NO TIME SET', { exact: true })).waitFor();
      await shown(page.getByText('19:30', { exact: true })).waitFor();
      await shown(page.getByText('🔔 on time', { exact: true })).waitFor();
      await shown(page.getByText('2 OPEN · 1 HIGH PRIORITY')).waitFor();

      await keepBothThemes(page, 'tasks', shown(page.getByText('Evening run', { exact: true })));

      await page.getByRole('tab', { name: 'Home' }).click();
      await shown(page.getByText('0/2 done')).waitFor();

      await page.getByRole('tab', { name: 'Tasks' }).click();
      await page.getByRole('checkbox', { name: 'Evening run' }).click();
      await page.getByRole('checkbox', { name: 'Evening run', checked: true }).waitFor();
      await shown(page.getByText('1 OPEN · 1 HIGH PRIORITY')).waitFor();
      await page.getByRole('tab', { name: 'Home' }).click();
      await shown(page.getByText('1/2 done')).waitFor();

      await page.getByRole('tab', { name: 'Tasks' }).click();
      await swipeLeft(page, shown(page.getByText('Evening run', { exact: true })));
      await page.getByRole('button', { name: 'Delete Evening run' }).click();
      await shown(page.getByText('Are you sure you want to delete "Evening run"?')).waitFor();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByText('Evening run', { exact: true }).waitFor({ state: 'detached' });
      await page.getByText('EVENING', { exact: true }).waitFor({ state: 'detached' });
      await shown(page.getByText('Pay the rent', { exact: true })).waitFor();
    },
    { timeout: 240_000 },
  );

  journey(
    'the editor: a sound chip plays its preview from the clip site; a task opens again with its values',
    async () => {
      const page = await openProfile();
      // Every audio element's play() and how it ended, with the clip it played.
      await page.addInitScript(() => {
        const played: string[] = [];
        Object.assign(window, { played });
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          const started = play.call(this);
          started.then(
            () => played.push(`played ${this.currentSrc}`),
            () => played.push(`failed ${this.currentSrc}`),
          );
          return started;
        };
      });
      await page.reload();
      await continueOffline(page);
      await page.getByRole('tab', { name: 'Tasks' }).click();
      await page.getByRole('button', { name: 'New task', exact: true }).click();
      await page.getByLabel('What needs to be done?').fill('Morning pills');
      await page.getByRole('switch', { name: 'Alarm Reminder (Sound)' }).click();
      await page.getByText('🔔 Crisp Bell', { exact: true }).click();
      await page.waitForFunction(() =>
        (window as unknown as { played: string[] }).played.some((line) =>
          /^played .*\/local-clips\/active_storage\/sfx\/2874\/2874-preview\.mp3$/.test(line),
        ),
      );
      await page.getByRole('button', { name: '+ Add Subtask' }).click();
      await page.getByPlaceholder('Subtask title').fill('Water');
      await keepScreenshot(page, 'tasks-editor');
      await page.getByRole('button', { name: 'Add Task', exact: true }).click();
      await page.getByLabel('What needs to be done?').waitFor({ state: 'detached' });

      await shown(page.getByText('Morning pills', { exact: true })).click();
      await shown(page.getByText('Edit task', { exact: true })).waitFor();
      await page.getByPlaceholder('Subtask title').and(page.locator('[value="Water"]')).waitFor();
      await page.getByLabel('What needs to be done?').fill('Morning vitamins');
      await page.getByRole('button', { name: 'Save Changes', exact: true }).click();
      await shown(page.getByText('Morning vitamins', { exact: true })).waitFor();
      await shown(page.getByText('⏰ Alarm', { exact: true })).waitFor();
    },
    { timeout: 240_000 },
  );
});
