/**
 * The shell behaves like a phone app in the browser: back closes the top sheet or dialog before
 * it navigates, a screen opened from a tile or the avatar goes back to where it was opened,
 * every address goes through the start route, an unknown one shows the app's own page, and on a
 * desktop window the app is a centred column of phone width.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, startJourneys, type Journeys } from './harness';
import { continueOffline, journeySteps, register } from './steps';

let app: Journeys;
const { journey, openProfile } = journeySteps(() => app, { prefix: 'shell-' });

/** The home dashboard is drawn. */
const home = (page: Page) => page.getByText('LIFE SCORE').filter({ visible: true });

async function homeShows(page: Page) {
  await home(page).waitFor();
}

async function gone(page: Page, text: string) {
  await page.getByText(text, { exact: true }).filter({ visible: true }).waitFor({ state: 'detached' });
}

describe('The app shell in the browser', () => {
  before(async () => {
    app = await startJourneys();
  });

  after(async () => {
    await app?.close();
  });

  journey(
    "back closes the More sheet first, then a tile's screen goes back to where it was opened",
    async () => {
      const page = await openProfile();
      await continueOffline(page, home(page));

      await page.getByText('More', { exact: true }).click();
      await page.getByText('Explore modules').waitFor();
      await page.goBack({ waitUntil: 'commit' });
      await gone(page, 'Explore modules');
      await homeShows(page);

      // Escape closes it too, and leaves no step behind for back.
      await page.getByText('More', { exact: true }).click();
      await page.getByText('Explore modules').waitFor();
      await page.keyboard.press('Escape');
      await gone(page, 'Explore modules');

      // A tile opened from the Tasks tab goes back to Tasks, not Home.
      await page.getByRole('tab', { name: 'Tasks' }).click();
      await page.waitForURL(/\/tasks$/);
      await page.getByText('More', { exact: true }).click();
      await page.getByLabel('Modules', { exact: true }).getByRole('button', { name: 'Goals' }).click();
      await page.getByText('Dreams with deadlines').first().waitFor();
      await page.waitForURL(/\/goals$/);
      await page.goBack({ waitUntil: 'commit' });
      await page.waitForURL(/\/tasks$/);
      await page.getByRole('tab', { name: 'Tasks', selected: true }).waitFor();
    },
  );

  journey(
    'back closes a dialog on the profile, then returns from the profile to the screen it was opened on',
    async () => {
      const page = await openProfile();
      await continueOffline(page, home(page));
      await page.getByRole('tab', { name: 'Finance' }).click();
      await page.waitForURL(/\/finance$/);
      await page.getByRole('button', { name: 'Profile' }).first().click();
      await page.getByText('PROFILE & SETTINGS').waitFor();

      await page.getByRole('button', { name: 'Backup to Cloud' }).click();
      const dialog = page.getByRole('heading', { name: 'Sign In Required' });
      await dialog.waitFor();
      await page.goBack({ waitUntil: 'commit' });
      await dialog.waitFor({ state: 'detached' });
      await page.getByText('PROFILE & SETTINGS').filter({ visible: true }).waitFor();
      assert.match(page.url(), /\/profile$/);

      await page.goBack({ waitUntil: 'commit' });
      await page.waitForURL(/\/finance$/);
    },
  );

  journey('registering from the profile returns to the one app instead of a second copy', async () => {
    const page = await openProfile();
    await continueOffline(page, home(page));
    await page.getByRole('button', { name: 'Profile' }).first().click();
    await page.getByText('Sign In / Register').click();
    await register(page, {
      name: 'Ana',
      email: `shell-${Date.now()}@example.com`,
      password: 'long enough secret',
    });
    await page.getByText('PROFILE & SETTINGS').filter({ visible: true }).waitFor();
    // Every copy of the main app draws its own tab bar, shown or hidden.
    assert.equal(await page.locator('[role="tablist"]').count(), 1);
    assert.equal(await page.getByText('Welcome back').count(), 0);
  });

  journey('a first start at any address lands on sign-in behind the loader', async () => {
    for (const address of ['/tasks', '/profile', '/(onboarding)']) {
      const page = await openProfile(address);
      await page.getByText('Welcome back').waitFor();
      assert.equal(await page.getByText('LIFE SCORE').filter({ visible: true }).count(), 0, address);
      await page.context().close();
    }
  });

  journey('after onboarding, /more opens home with the More sheet and onboarding stays closed', async () => {
    const page = await openProfile();
    await continueOffline(page, home(page));

    await page.goto(new URL('/more', app.stack.webUrl).href);
    await page.getByText('Explore modules').waitFor();
    await homeShows(page);

    await page.goto(new URL('/(onboarding)', app.stack.webUrl).href);
    await homeShows(page);
    assert.equal(await page.getByText('Skip for now').count(), 0);

    // An address inside the app opens where it leads, once the stored data is read.
    await page.goto(new URL('/goals', app.stack.webUrl).href);
    await page.getByText('Dreams with deadlines').first().waitFor();
  });

  journey('an unknown address shows the app\'s own "not found" page with the way home', async () => {
    const page = await openProfile();
    await continueOffline(page, home(page));
    await page.goto(new URL('/no/such/page', app.stack.webUrl).href);
    await page.getByText('Page not found').waitFor();
    await keepScreenshot(page, 'not-found-light');
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await homeShows(page);
  });

  journey('on a desktop window the app is a centred column of phone width, its tab bar too', async () => {
    const page = await openProfile('/', { width: 1280, height: 800 });
    await continueOffline(page, home(page));
    const tab = await page.getByRole('tab', { name: 'Home' }).boundingBox();
    const score = await page.getByText('LIFE SCORE').filter({ visible: true }).boundingBox();
    assert.ok(tab && score);
    for (const box of [tab, score]) {
      assert.ok(box.x > 300 && box.x + box.width < 980, `drawn at ${box.x}..${box.x + box.width}`);
    }
    const tabList = await page.getByRole('tablist').boundingBox();
    if (tabList) assert.ok(tabList.width <= 480 && Math.abs(tabList.x + tabList.width / 2 - 640) < 2);
    await keepScreenshot(page, 'home-desktop-light');
  });
});
