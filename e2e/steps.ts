/**
 * The steps the browser journeys share: the journey wrapper that keeps what a failed journey
 * saw, a fresh profile with the app open, going in offline, picking a backup file, registering
 * and signing in, and the screenshots of a screen in both themes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ARTIFACTS, keepScreenshot, type Journeys } from './harness';

export interface JourneyOptions {
  /** How long one journey may take; without it, as long as it needs. */
  timeout?: number;
  /** The artifacts' name for this journey; the journey's name by default. */
  artifact?: string;
}

export interface StepsOptions {
  /** Goes before the journey's name in the artifacts' names. */
  prefix?: string;
  /** How long each journey of the file may take, unless the journey says otherwise. */
  timeout?: number;
}

export interface JourneySteps {
  /** Runs one journey; on failure keeps a screenshot and the console of each of its pages under e2e/artifacts. */
  journey(name: string, run: () => Promise<void>, options?: JourneyOptions): void;
  /** A fresh browser profile with the app open at `address` (the app's own address by default). */
  openProfile(address?: string, viewport?: { width: number; height: number }): Promise<Page>;
}

/**
 * The journey wrapper and the profile opener for one journey file. `app` gives the running
 * journeys once they started.
 */
export function journeySteps(app: () => Journeys, steps: StepsOptions = {}): JourneySteps {
  const { prefix = '' } = steps;
  /** The pages of the running journey, with what their consoles said. */
  const opened: { page: Page; logs: string[] }[] = [];

  return {
    journey(name, run, options = {}) {
      const { timeout = steps.timeout, artifact = name } = options;
      it(name, timeout === undefined ? {} : { timeout }, async () => {
        opened.length = 0;
        try {
          await run();
        } catch (error) {
          const slug = artifact.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
          fs.mkdirSync(ARTIFACTS, { recursive: true });
          for (const [index, { page, logs }] of opened.entries()) {
            await keepScreenshot(page, `failed-${prefix}${slug}-${index}`).catch(() => undefined);
            fs.writeFileSync(path.join(ARTIFACTS, `failed-${prefix}${slug}-${index}.log`), logs.join('\n'));
          }
          throw error;
        }
      });
    },

    async openProfile(address, viewport) {
      const { page, logs } = await app().newProfile();
      opened.push({ page, logs });
      if (viewport) await page.setViewportSize(viewport);
      const { webUrl } = app().stack;
      await page.goto(address === undefined ? webUrl : new URL(address, webUrl).href);
      return page;
    },
  };
}

/** Goes in without an account from the sign-in screen and waits for `until` (the home's score line by default). */
export async function continueOffline(page: Page, until?: Locator): Promise<void> {
  await page.getByText('Continue without account (offline mode)').click();
  await (until ?? page.getByText('⚠️ Average · trending up')).waitFor();
}

/** Opens the profile screen from the avatar. */
export async function openProfileScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).first().click();
  await page.getByText('PROFILE & SETTINGS').waitFor();
}

/** Picks `file` for the profile screen's backup import. */
export async function pickImportFile(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Import JSON Backup').click();
  await (await chooser).setFiles(file);
}

/** Fills the sign-in screen's Register tab and creates the account. */
export async function register(
  page: Page,
  account: { name: string; email: string; password: string },
): Promise<void> {
  await page.getByRole('tab', { name: 'Register' }).click();
  await page.getByLabel('Your name', { exact: true }).fill(account.name);
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Create Account' }).click();
}

/** Signs in on the sign-in screen. */
export async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** The key-value entry in which the app keeps the dark mode choice (the theme provider's storage key). */
const THEME_ENTRY = 'vundaro-theme';

/** Puts the page in `theme` and reloads it. */
export async function reloadInTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [THEME_ENTRY, theme] as const);
  await page.reload();
}

/**
 * Keeps screenshots of the page as it is now, in the light and the dark theme, as
 * e2e/artifacts/<name>-light.png and <name>-dark.png. The page is reloaded in each theme at the
 * same address; `reopen` brings back what a reload does not keep (an open sheet, a chosen mode, a
 * lock), then `ready` (something the screen draws) is awaited. It ends in the light theme, reopened.
 */
export async function keepBothThemes(
  page: Page,
  name: string,
  ready: Locator,
  reopen?: (page: Page) => Promise<void>,
): Promise<void> {
  const show = async (theme: 'light' | 'dark') => {
    await reloadInTheme(page, theme);
    await reopen?.(page);
    await ready.waitFor();
  };
  for (const theme of ['light', 'dark'] as const) {
    await show(theme);
    // The screen's entrance animations (fades, the score ring, a sheet's slide) run for well under this.
    await page.waitForTimeout(1000);
    await keepScreenshot(page, `${name}-${theme}`);
  }
  await show('light');
}
