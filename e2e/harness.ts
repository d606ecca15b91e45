/**
 * The browser journeys' harness: the whole app on localhost (stand-ins, web build, server) and
 * a headless Chromium from the system, driven by playwright-core. Each new context is a fresh
 * browser profile, with its own storage and its own on-device database.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStack, type Stack } from '../tools/stack';

export const ARTIFACTS = path.resolve(__dirname, 'artifacts');

/** Chromium from a setting, or the first one found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * The system's Chromium, headless, with its background services and calls home turned off, and
 * any further switches (such as a fake microphone).
 */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface Journeys {
  stack: Stack;
  browser: Browser;
  /** A fresh browser profile on a phone-sized screen, with the page's console kept for failures. */
  newProfile(): Promise<{ context: BrowserContext; page: Page; logs: string[] }>;
  close(): Promise<void>;
}

export interface JourneysOptions {
  /** Further Chromium switches, e.g. `--use-fake-device-for-media-stream` for a fake microphone. */
  chromiumArgs?: readonly string[];
}

export async function startJourneys(options: JourneysOptions = {}): Promise<Journeys> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const stack = await startStack({
    webPort: Number(process.env.E2E_WEB_PORT ?? 18081),
    cloudPort: Number(process.env.E2E_CLOUD_PORT ?? 15432),
    aiPort: Number(process.env.E2E_AI_PORT ?? 18787),
    outDir: path.resolve(__dirname, '..', process.env.E2E_OUT_DIR ?? 'dist-e2e'),
    log: (line) => console.log(`[e2e] ${line}`),
  });
  const browser = await launchChromium(options.chromiumArgs);
  return {
    stack,
    browser,
    async newProfile() {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        acceptDownloads: true,
      });
      const page = await context.newPage();
      const logs: string[] = [];
      page.on('console', (message) => logs.push(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
      return { context, page, logs };
    },
    async close() {
      await browser.close();
      await stack.close();
    },
  };
}

/** Keeps a screenshot of the page under e2e/artifacts. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
