/**
 * Names as people write them and the theme they chose, in a real browser: an emoji name shows
 * whole in the avatar, and dark mode is still on after a reload.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS, keepScreenshot, startJourneys, type Journeys } from './harness';

let app: Journeys;
let opened: { page: Page; logs: string[] }[] = [];

/** Runs one journey; on failure keeps a screenshot and the console of each of its pages. */
function journey(name: string, run: () => Promise<void>) {
  it(name, { timeout: 180_000 }, async () => {
    opened = [];
    try {
      await run();
    } catch (error) {
      const slug = name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      for (const [index, { page, logs }] of opened.entries()) {
        await keepScreenshot(page, `failed-${slug}-${index}`).catch(() => undefined);
        fs.writeFileSync(path.join(ARTIFACTS, `failed-${slug}-${index}.log`), logs.join('\n'));
      }
      throw error;
    }
  });
}

/** A fresh browser profile that went in without an account and opened the profile screen. */
async function offlineAtProfile(): Promise<Page> {
  const { page, logs } = await app.newProfile();
  opened.push({ page, logs });
  await page.goto(app.stack.webUrl);
  await page.getByText('Continue without account (offline mode)').click();
  await page.getByText('⚠️ Average · trending up').waitFor();
  await page.getByRole('button', { name: 'Profile' }).first().click();
  await page.getByText('PROFILE & SETTINGS').waitFor();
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
