/**
 * The Notes screen and its editor in a real browser: a note with bold text and a tag is written,
 * found by search, pinned and deleted; a note imported from a backup file with a script, an event
 * handler and a `javascript:` link is shown and edited without any of them running. Run by
 * `npm run test:e2e`.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { startJourneys, type Journeys } from './harness';
import { continueOffline, journeySteps, keepBothThemes, openProfileScreen, pickImportFile } from './steps';

let app: Journeys;
const { journey, openProfile } = journeySteps(() => app, { prefix: 'notes-', timeout: 240_000 });

const HOSTILE_BACKUP = path.join(__dirname, 'fixtures', 'hostile-note.json');

/** Opens the Notes screen by its address (the More sheet's tiles are the shell journey's). */
async function openNotes(page: Page) {
  await page.goto(new URL('/notes', app.stack.webUrl).href);
  await page.getByText('Capture your').waitFor();
}

/** A press held long enough to count as a long press. */
const longPress = (page: Page, text: string) => page.getByText(text, { exact: true }).click({ delay: 900 });

const editor = (page: Page) => page.locator('.ProseMirror');

describe('notes in the browser', () => {
  before(async () => {
    app = await startJourneys();
  });

  after(async () => {
    await app?.close();
  });

  journey('writes a note with bold text and a tag, finds it, pins it and deletes it', async () => {
    const page = await openProfile();
    await continueOffline(page);
    await openNotes(page);
    await page.getByText('No notes yet').waitFor();

    await page.getByRole('button', { name: 'Note', exact: true }).click();
    await page.getByPlaceholder('Title (optional)').fill('Trip plan');
    await editor(page).click();
    await page.keyboard.type('Pack the ');
    await page.getByRole('button', { name: 'Bold', exact: true }).click();
    await page.keyboard.type('passport');
    assert.equal(await editor(page).locator('strong').textContent(), 'passport');
    await page.getByPlaceholder('Tags (comma separated)').fill('travel');
    await page.getByText('Save Note', { exact: true }).click();

    await page.getByText('Pack the passport', { exact: true }).waitFor();
    await page.getByText('1 NOTES', { exact: true }).waitFor();
    await page.getByText('travel', { exact: true }).waitFor();

    // The stored HTML keeps the bold text: the editor shows it again.
    await page.getByText('Trip plan', { exact: true }).click();
    await editor(page).locator('strong', { hasText: 'passport' }).waitFor();
    await page.getByText('✕', { exact: true }).click();
    await page.getByPlaceholder('Title (optional)').waitFor({ state: 'hidden' });

    const search = page.getByPlaceholder('Search notes…');
    await search.fill('PASSPORT');
    await page.getByText('Trip plan', { exact: true }).waitFor();
    await search.fill('zebra');
    await page.getByText('No results for "zebra"', { exact: true }).waitFor();
    await page.getByText('1 NOTES', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByText('Trip plan', { exact: true }).waitFor();

    await longPress(page, 'Trip plan');
    await page.getByText('📌 Pin', { exact: true }).click();
    await page.getByText('📌 Pinned', { exact: true }).waitFor();
    await page.getByText('PINNED', { exact: true }).waitFor();
    await page.waitForTimeout(400); // the options sheet slides away

    await keepBothThemes(page, 'notes', page.getByText('Pack the passport', { exact: true }));
    // The editor, opened again after each reload.
    await keepBothThemes(page, 'notes-editor', editor(page).locator('strong'), (reloaded) =>
      reloaded.getByText('Trip plan', { exact: true }).click(),
    );
    await page.reload();

    await longPress(page, 'Trip plan');
    await page.getByText('🗑 Delete', { exact: true }).click();
    await page.getByText('Are you sure you want to delete this note?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('No notes yet').waitFor();
    await page.getByText('0 NOTES', { exact: true }).waitFor();
  });

  journey(
    'an imported note with a script, an event handler and a javascript: link runs none of them',
    async () => {
      const page = await openProfile();
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await continueOffline(page);
      await openProfileScreen(page);
      await pickImportFile(page, HOSTILE_BACKUP);
      await page.getByText('Data imported!').waitFor();
      await page.goBack();
      await openNotes(page);

      // The card shows the content as text.
      await page.getByText('window.__pwned=2x', { exact: true }).waitFor();
      await page.waitForTimeout(500);
      assert.equal(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned), undefined);

      await page.getByText('Hostile', { exact: true }).click();
      await editor(page).getByText('x', { exact: true }).waitFor();
      assert.equal(await editor(page).locator('img, script, a, [onerror]').count(), 0);
      assert.equal(await page.locator('a[href^="javascript"], img[onerror], [onerror]').count(), 0);
      await editor(page).getByText('x', { exact: true }).click();
      await page.waitForTimeout(500);
      assert.equal(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned), undefined);
      assert.deepEqual(dialogs, []);
    },
  );
});
