/**
 * The Focus timer in a real browser, with the page's clock under the journey's control: a break
 * whose tab slept past its end completes as soon as the page wakes, a Pomodoro ticked down to
 * the end completes too, a break in a hidden tab completes when the page is visible again, and
 * all show in today's sessions. Run by `npm run test:e2e`.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, startJourneys, type Journeys } from './harness';
import { continueOffline, journeySteps, keepBothThemes } from './steps';

let app: Journeys;
const { journey, openProfile } = journeySteps(() => app, { prefix: 'focus-' });

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits until the tab `name` is the selected one. */
async function selected(page: Page, name: string) {
  await page.locator('[role="tab"][aria-selected="true"]', { hasText: name }).waitFor();
}

describe('the Focus timer in the browser', () => {
  before(async () => {
    app = await startJourneys();
  });

  after(async () => {
    await app?.close();
  });

  journey(
    'runs a break and a Pomodoro to their ends on a fast clock and lists both sessions',
    async () => {
      const page = await openProfile();
      // The page's timers and clock are the journey's from the first script on.
      await page.clock.install();
      await page.reload();
      await continueOffline(page);

      await button(page, '⏱ Focus').click();
      await visible(page, 'Time to focus').waitFor();
      await visible(page, 'FOCUS SESSION').waitFor();
      await visible(page, '0h 0m').waitFor();
      assert.equal(await page.getByText('LINK TASK').count(), 0);

      // A Short Break whose page sleeps for five minutes: one late tick completes it.
      await tab(page, 'Short Break').click();
      await visible(page, '05:00').waitFor();
      await button(page, 'Start Focus').click();
      await button(page, 'Pause').waitFor();
      await page.clock.fastForward('05:01');
      await visible(page, "TODAY'S SESSIONS").waitFor();
      await page.getByLabel(/^Short Break, 5 minutes, /).waitFor();
      await selected(page, 'Pomodoro');
      await visible(page, '25:00').waitFor();
      await button(page, 'Start Focus').waitFor();
      await visible(page, '0h 0m').waitFor();

      // A Pomodoro ticked down second by second.
      await button(page, 'Start Focus').click();
      await page.clock.runFor('10:00');
      await visible(page, '15:00').waitFor();
      await keepScreenshot(page, 'focus-running');
      await page.clock.runFor('15:00');
      await page.getByLabel(/^Pomodoro, 25 minutes, /).waitFor();
      await visible(page, 'CYCLE 1/4').waitFor();
      await visible(page, '0h 25m').waitFor();
      await selected(page, 'Short Break');
      await visible(page, '05:00').waitFor();
      // Newest first.
      const rows = await page.getByLabel(/ minutes, /).evaluateAll((els) => els.map((el) => el.ariaLabel));
      assert.deepEqual(
        rows.map((row) => row?.split(',')[0]),
        ['Pomodoro', 'Short Break'],
      );

      // A Long Break in a hidden tab whose timers stop firing: becoming visible again completes it.
      await tab(page, 'Long Break').click();
      await button(page, 'Start Focus').click();
      await button(page, 'Pause').waitFor();
      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(now + 100);
      await page.clock.setSystemTime(now + 16 * 60_000);
      await visible(page, '15:00').waitFor();
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await selected(page, 'Pomodoro');
      await visible(page, '25:00').waitFor();
      await page.clock.resume();
      await page.getByLabel(/^Long Break, 15 minutes, /).waitFor();
      assert.equal(await page.getByLabel(/ minutes, /).count(), 3);

      await keepBothThemes(page, 'focus', visible(page, "TODAY'S SESSIONS"));
      // The sessions are stored: a reload (a new screen, its cycle count afresh) still lists them.
      await visible(page, 'FOCUS SESSION').waitFor();
      await visible(page, '0h 25m').waitFor();
      assert.equal(await page.getByLabel(/ minutes, /).count(), 3);
    },
    { timeout: 240_000, artifact: 'focus-timer' },
  );
});
