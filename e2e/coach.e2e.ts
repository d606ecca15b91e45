/**
 * The coach in a real browser: a typed expense is answered, proposed and confirmed, and shows on
 * the Finance tab and the home dashboard's finance card; a new chat takes its title from its first
 * message, and the past conversations list both and delete one; a voice turn with Chromium's fake
 * microphone reaches the transcription and is answered; with the AI stand-in stopped, the same
 * sentence still proposes the expense. Screenshots of chat and voice mode in both themes are kept.
 * Run by `npm run test:e2e`.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_TRANSCRIPT } from '../tools/local-ai/server';
import { keepScreenshot, startJourneys, type Journeys } from './harness';
import { continueOffline, journeySteps, keepBothThemes } from './steps';

let app: Journeys;
const { journey, openProfile } = journeySteps(() => app, { prefix: 'coach-', timeout: 240_000 });

const EXPENSE = 'I spent 250 rupees on lunch today';
const REMINDER = 'remind me to call mom at 6pm';

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const homeFinanceCard = (page: Page) => page.getByRole('button', { name: 'Finance', exact: true });

/** Goes in offline and opens the coach from the tab bar's microphone. */
async function openCoach(page: Page): Promise<void> {
  await continueOffline(page, visible(page, 'LIFE SCORE'));
  await page.getByRole('button', { name: 'Coach', exact: true }).click();
  await visible(page, 'Hold to speak').waitFor();
}

async function openChat(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '💬 Chat & Advice' }).click();
  await page.getByLabel('Message', { exact: true }).waitFor();
}

/** Types a message and sends it with the send button. */
async function sendMessage(page: Page, text: string): Promise<void> {
  await page.getByLabel('Message', { exact: true }).fill(text);
  await button(page, 'Send').click();
  await visible(page, text).waitFor();
}

/** How many requests of the AI stand-in went to `path`. */
function requestsTo(path: string): number {
  const ai = app.stack.ai;
  assert.ok(ai, 'the journeys run against the local AI stand-in');
  return ai.requests.filter((request) => request.path === path).length;
}

describe('the coach in the browser', () => {
  before(async () => {
    app = await startJourneys({
      chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
  });

  after(async () => {
    await app?.close();
  });

  journey(
    'confirms a typed expense, titles a new chat by its first message and deletes a conversation',
    async () => {
      const page = await openProfile();
      await openCoach(page);
      await keepBothThemes(page, 'coach-voice', visible(page, 'Hold to speak'));

      await openChat(page);
      await visible(page, /^Hello Friend! I'm Vundaro, your personal AI Coach\./).waitFor();
      await visible(page, /^Chat - \d+ [A-Z][a-z]+$/).waitFor();

      await sendMessage(page, EXPENSE);
      const summary = page.getByTestId('proposed-action-0').getByText(/^Log expense: ₹250 for \S+/);
      await summary.waitFor();
      // The reply is in the conversation under the sheet.
      assert.equal(await visible(page, 'VUNDARO COACH').count(), 2);
      await page.waitForTimeout(800); // the sheet's slide
      await keepScreenshot(page, 'coach-confirm-sheet');
      await button(page, 'Confirm All').click();
      await summary.waitFor({ state: 'detached' });
      await visible(page, 'I spent 250 rupees on lu…').waitFor();
      // A reload opens voice mode, so chat mode is chosen again.
      await keepBothThemes(page, 'coach-chat', visible(page, EXPENSE), openChat);

      await page.getByRole('tab', { name: 'Finance' }).click();
      await page.waitForURL(/\/finance$/);
      await visible(page, '-₹250').waitFor();
      await page.getByRole('tab', { name: 'Home' }).click();
      await homeFinanceCard(page).getByText('1 % budget').waitFor();

      // Left in chat mode, the coach comes back in voice mode, the conversation kept.
      await page.getByRole('button', { name: 'Coach', exact: true }).click();
      await visible(page, 'Hold to speak').waitFor();
      await openChat(page);
      await visible(page, EXPENSE).waitFor();
      await button(page, 'New Chat').click();
      await visible(page, /^Chat - \d+ [A-Z][a-z]+$/).waitFor();
      await sendMessage(page, REMINDER);
      await page
        .getByTestId('proposed-action-0')
        .getByText(/^Add task: /)
        .waitFor();
      await button(page, 'Cancel').click();
      await page.getByTestId('proposed-action-0').waitFor({ state: 'detached' });
      await visible(page, 'remind me to call mom at…').waitFor();

      await button(page, 'Conversations').click();
      await visible(page, 'Past Conversations').waitFor();
      const listed = page.getByTestId(/^conversation-/);
      assert.equal(await listed.count(), 2);
      await listed
        .filter({ hasText: 'remind me to call mom at…' })
        .getByText('3 messages', { exact: false })
        .waitFor();
      await button(page, 'Delete I spent 250 rupees on lu…').click();
      await button(page, 'Delete I spent 250 rupees on lu…').waitFor({ state: 'detached' });
      assert.equal(await listed.count(), 1);
      await button(page, 'Close conversations').click();
      await visible(page, 'Past Conversations').waitFor({ state: 'detached' });
      await visible(page, REMINDER).waitFor();
    },
  );

  journey('answers a voice turn from the fake microphone through the transcription', async () => {
    const page = await openProfile();
    await openCoach(page);
    const transcriptions = requestsTo('/openai/v1/audio/transcriptions');
    const mic = page.getByTestId('coach-mic');
    const box = await mic.boundingBox();
    assert.ok(box, 'the microphone button is drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await visible(page, 'Listening… release when done').waitFor();
    await page.waitForTimeout(1500);
    await page.mouse.up();
    await visible(page, `"${DEMO_TRANSCRIPT}"`).waitFor();
    assert.equal(requestsTo('/openai/v1/audio/transcriptions'), transcriptions + 1);
    await visible(page, 'YOU SAID').waitFor();
    await page.getByTestId('coach-voice-card').getByText('VUNDARO COACH').waitFor();
    await visible(page, 'Hold to speak').waitFor();
    // The transcript is a log command, so its action is proposed as from a typed message.
    await page.getByTestId('proposed-action-0').waitFor();
    await page.waitForTimeout(800); // the sheet's slide
    await keepScreenshot(page, 'coach-voice-answered');
  });

  journey('proposes the expense from the device alone with the AI stand-in stopped', async () => {
    await app.stack.ai?.close();
    const page = await openProfile();
    await openCoach(page);
    await openChat(page);
    await sendMessage(page, EXPENSE);
    await visible(page, /^I'm offline right now/).waitFor();
    await page
      .getByTestId('proposed-action-0')
      .getByText(/^Log expense: ₹250 for \S+/)
      .waitFor();
    await button(page, 'Confirm All').click();
    await page.getByRole('tab', { name: 'Finance' }).click();
    await visible(page, '-₹250').waitFor();
  });
});
