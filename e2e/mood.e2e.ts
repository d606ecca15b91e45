/**
 * The Mood screen in a real browser: a morning check-in with two tags shows in the average pill
 * and as the slot's check mark, is kept with its tags folded into the note, and moves the home
 * dashboard's mood card. Keeps the screen in the light and the dark theme. Run by `npm run test:e2e`.
 */
import { after, before, describe } from 'node:test';

import type { Locator } from 'playwright-core';

import { startJourneys, type Journeys } from './harness';
import { continueOffline, journeySteps, keepBothThemes } from './steps';

let app: Journeys;
const { journey, openProfile } = journeySteps(() => app, { prefix: 'mood-' });
const DAY = 86_400_000;

/** The tabs keep screens mounted, so a text can be in the page more than once: the one shown. */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

describe('the Mood screen in the browser', () => {
  before(async () => {
    app = await startJourneys();
  });

  after(async () => {
    await app?.close();
  });

  journey(
    'logs a morning mood with two tags, seen in the pill, the tab and on home',
    async () => {
      // Tall enough to show the whole screen in one screenshot.
      const page = await openProfile(undefined, { width: 430, height: 1500 });
      const now = Date.now();
      // Yesterday evening's check-in first, so that the week's trend has two days.
      await page.clock.setFixedTime(now - DAY);
      await page.reload();
      await continueOffline(page);
      await shown(page.getByText('-- avg')).waitFor();
      await shown(page.getByText('+ Mood', { exact: true })).click();
      const saveButton = shown(page.getByText('Save Entry', { exact: true }));
      await saveButton.waitFor();
      await shown(page.getByText('0/3 LOGS TODAY')).waitFor();
      await shown(page.getByText('No data')).waitFor();
      await page.getByRole('tab', { name: /Evening/ }).click();
      await page.getByRole('button', { name: 'Mood 2' }).click();
      await saveButton.click();
      await shown(page.getByRole('tab', { name: 'Evening ✓' })).waitFor();

      await page.clock.setFixedTime(now);
      await page.reload();
      await saveButton.waitFor();
      await shown(page.getByText('0/3 LOGS TODAY')).waitFor();
      await shown(page.getByText('Log more moods to see your weekly trend.')).waitFor();
      await shown(page.getByRole('tab', { name: 'Morning', exact: true })).waitFor();

      await page.getByRole('button', { name: 'Mood 4' }).click();
      await page.getByRole('button', { name: 'Calm', exact: true }).click();
      await page.getByRole('button', { name: 'Happy', exact: true }).click();
      await page.getByPlaceholder("What's making you feel this way?").fill('Slept well');
      await saveButton.click();

      await shown(page.getByText('Your mood has been logged.')).waitFor();
      const pill = page.getByTestId('mood-average');
      await shown(pill.getByText('4.0', { exact: true })).waitFor();
      await shown(pill.getByText('🙂', { exact: true })).waitFor();
      await shown(page.getByRole('tab', { name: 'Morning ✓' })).waitFor();
      await shown(page.getByText('1/3 LOGS TODAY')).waitFor();
      // The stored note, tags first, fills the slot's journal again.
      await page.waitForFunction(
        (expected) =>
          Array.from(document.querySelectorAll('textarea')).some((field) => field.value === expected),
        '[Tags: Calm,Happy] Slept well',
      );
      await shown(page.getByTestId('top-trigger').getByText('Calm', { exact: true })).waitFor();
      await page.getByTestId('mood-trend').waitFor();

      await keepBothThemes(page, 'mood', shown(page.getByRole('tab', { name: 'Morning ✓' })));

      await page.goto(app.stack.webUrl);
      await shown(page.getByText('4.0 avg')).waitFor();
    },
    { timeout: 240_000, artifact: 'mood' },
  );
});
