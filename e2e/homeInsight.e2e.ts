/**
 * The home dashboard's AI insight in a real browser: one home load asks the AI once, and a reload
 * with the same numbers shows the kept insight without asking. Run by `npm run test:e2e`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEMO_INSIGHT } from '../tools/local-ai/server';
import { ARTIFACTS, keepScreenshot, startJourneys, type Journeys } from './harness';

let app: Journeys;

/** The insight requests the local AI stand-in has answered so far. */
function insightRequests(): number {
  const ai = app.stack.ai;
  assert.ok(ai, 'the journeys run against the local AI stand-in');
  return ai.requests.filter((request) => request.body.includes('You are Vundaro, an AI life coach.')).length;
}

/** Waits long enough for any further request a settled screen would still send. */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the home insight in the browser', () => {
  before(async () => {
    app = await startJourneys();
  });

  after(async () => {
    await app?.close();
  });

  it(
    'costs one request per home load and none after a reload with the same numbers',
    { timeout: 180_000 },
    async () => {
      const { page, logs } = await app.newProfile();
      try {
        await page.goto(app.stack.webUrl);
        await page.getByText('Continue without account (offline mode)').click();
        await page.getByText(DEMO_INSIGHT).waitFor();
        await pause(1500);
        assert.equal(insightRequests(), 1);

        await page.reload();
        await page.getByText(DEMO_INSIGHT).waitFor();
        await pause(1500);
        assert.equal(insightRequests(), 1);
      } catch (error) {
        await keepScreenshot(page, 'failed-home-insight').catch(() => undefined);
        fs.writeFileSync(path.join(ARTIFACTS, 'failed-home-insight.log'), logs.join('\n'));
        throw error;
      }
    },
  );
});
