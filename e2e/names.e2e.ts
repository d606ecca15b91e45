/**
 * Names as people write them and the theme they chose, in a real browser: an emoji name shows
 * whole in the avatar, and dark mode is still on after a reload.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';
import type { Page } from 'playwright-core';

import { keepScreenshot, startJourneys, type Journeys } from './harness';
import { continueOffline, journeySteps, openProfileScreen } from './steps';

let app: Journeys;
const { journey, openProfile } = journeySteps(() => app, { timeout: 180_000 });

/** A fresh browser profile that went in without an account and opened the profile screen. */
async function offlineAtProfile(): Promise<Page> {
  const page = await openProfile();
  await continueOffline(page);
  await openProfileScreen(page);
  return page;
}

/** The page's background colour as drawn by the screen at its centre. */
const screenColour = (page: Page) =>
  page.evaluate(() => {
    let element = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    while (element) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      element = element.parentElement;
    }
    return '';
  });

describe('names and theme in the browser', () => {
  before(async () => {
    app = await startJourneys();
  });

  after(async () => {
    await app?.close();
  });

  journey('an emoji name shows whole in the avatar and a long one is cut on the greeting', async () => {
    const page = await offlineAtProfile();
    await page.getByText('User ✎').click();
    await page.getByPlaceholder('Your name').fill('🦊 Zoë');
    await page.getByText('Save', { exact: true }).click();
    await page.getByText('🦊 Zoë ✎').waitFor();

    await page.getByText('Home', { exact: true }).click();
    const avatar = page.getByRole('button', { name: 'Profile' }).filter({ visible: true }).first();
    assert.equal((await avatar.innerText()).trim(), '🦊');
    await keepScreenshot(page, 'names-emoji-avatar');

    await avatar.click();
    await page.getByText('🦊 Zoë ✎').click();
    const field = page.getByPlaceholder('Your name');
    await field.fill('Maximiliana Alexandrina Konstantinopolous-Featherstonehaugh');
    assert.equal([...(await field.inputValue())].length, 40);
    await page.getByText('Save', { exact: true }).click();
    await page.getByText('Maximiliana Alexan… ✎').waitFor();
  });

  journey('dark mode is still on after a reload, from the first frame of the profile', async () => {
    const page = await offlineAtProfile();
    const light = await screenColour(page);
    await page.getByRole('switch', { name: 'Dark Mode' }).click();
    await page.waitForFunction((before) => {
      const element = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return !!element && getComputedStyle(element).backgroundColor !== before;
    }, light);
    const dark = await screenColour(page);
    assert.notEqual(dark, light);

    await page.reload();
    const profile = page.getByText('PROFILE & SETTINGS');
    await page.getByText('⚠️ Average · trending up').or(profile).first().waitFor();
    if (!(await profile.isVisible())) {
      await page.getByRole('button', { name: 'Profile' }).first().click();
      await profile.waitFor();
    }
    assert.equal(await screenColour(page), dark);
    assert.equal(await page.getByRole('switch', { name: 'Dark Mode' }).isChecked(), true);
    await keepScreenshot(page, 'names-dark-after-reload');
  });
});
