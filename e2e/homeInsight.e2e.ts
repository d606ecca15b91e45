/**
 * The home dashboard's AI insight in a real browser: one home load asks the AI once, and a reload
 * with the same numbers shows the kept insight without asking. Run by `npm run test:e2e`.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import { DEMO_INSIGHT } from '../tools/local-ai/server';
import { startJourneys, type Journeys } from './harness';
import { continueOffline, journeySteps } from './steps';

let app: Journeys;
const { journey, openProfile } = journeySteps(() => app);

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

  journey(
    'costs one request per home load and none after a reload with the same numbers',
    async () => {
      const page = await openProfile();
      await continueOffline(page, page.getByText(DEMO_INSIGHT));
      await pause(1500);
      assert.equal(insightRequests(), 1);

      await page.reload();
      await page.getByText(DEMO_INSIGHT).waitFor();
      await pause(1500);
      assert.equal(insightRequests(), 1);
    },
    { timeout: 180_000, artifact: 'home-insight' },
  );
});
