/**
 * `npm run bench:web`: a year of heavy use in the real web app, in the system's Chromium.
 *
 * 1. Seeds a year of history (tools/bench/seed.ts) into SQLite and writes it as "vundaro_backup.json"
 *    with the app's own export code (writeYearBackup.ts, run through Jest).
 * 2. Builds the web app and serves it with the local stand-ins (tools/stack.ts), on ports of its own
 *    so that it can run beside the browser journeys: BENCH_WEB_PORT (28081), BENCH_CLOUD_PORT
 *    (25432), BENCH_AI_PORT (28787). The build and the year file go to a temporary folder, removed
 *    at the end.
 * 3. For a year profile and an empty one (each a fresh phone-sized browser profile, started offline):
 *    - the year profile imports the file through the profile's "Import JSON Backup"
 *      (press → "Data imported!" toast);
 *    - a restart (a new navigation to the app) → the Life Score's "/100" on home, and → the home's
 *      task card showing every stored task;
 *    - right as the score shows after a restart, one quick write through the screens: the profile's
 *      name typed into "Edit Name" and saved (→ the new name shown; a key-value write), and after
 *      another restart a one-task backup file imported through "Import JSON Backup" (→ toast; a
 *      database write), then the same import once more on the settled app.
 *    A restart whose database cannot be opened (the page logs "Could not set up the SQLite store")
 *    is counted, printed and made again.
 * Each is run BENCH_WEB_RUNS times (3) and the medians are printed, with the ratio of the year to
 * the empty profile. Times are taken in the page (event time of the press, animation frame of the
 * text's first appearance), relative to the page's navigation start. Prints figures; never fails
 * on time. When a step breaks, it keeps a screenshot in the temporary folder and says where.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';

import { launchChromium } from '../../../e2e/harness';
import { runCommand } from '../../runCommand';
import { startStack, type Stack } from '../../stack';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const RUNS = Math.max(1, Number(process.env.BENCH_WEB_RUNS ?? 3));
const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

/** The start of the success toast's text. */
const IMPORTED = 'Data imported!';
const IMPORT_FAILED = 'Import failed or invalid JSON file';
const NO_DATA = 'No data found in backup file.';
const SCORE = '/100';
/** Texts to watch from the start of the next document in this tab. */
const WATCH_KEY = 'vundaro-bench-watch';

const out = (line: string) => process.stdout.write(`${line}\n`);
const ms = (value: number) => `${Math.round(value)} ms`;

/**
 * Installed in every document before the app's own scripts: the event time of the last press and
 * of the last file chosen, and for each watched text the animation frame after it first entered
 * the page (performance.now(), so relative to navigation start). A plain string, so that nothing
 * of the bundler's output reaches the page.
 */
const MARKS_SCRIPT = `(() => {
  const marks = { seen: {}, press: 0, chosen: 0 };
  const watched = new Set([${JSON.stringify(SCORE)}]);
  for (const text of JSON.parse(sessionStorage.getItem(${JSON.stringify(WATCH_KEY)}) || '[]')) watched.add(text);
  window.__vundaroBench = {
    marks,
    watch(text) { watched.add(text); delete marks.seen[text]; },
  };
  addEventListener('pointerdown', (e) => { marks.press = e.timeStamp; }, true);
  addEventListener('keydown', (e) => { if (e.key === 'Enter') marks.press = e.timeStamp; }, true);
  addEventListener('change', (e) => {
    if (e.target && e.target.type === 'file') marks.chosen = e.timeStamp;
  }, true);
  const check = (text) => {
    if (!text) return;
    for (const w of watched) {
      if (marks.seen[w] === undefined && text.includes(w)) {
        marks.seen[w] = 0;
        requestAnimationFrame(() => { marks.seen[w] = performance.now(); });
      }
    }
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') check(r.target.data);
      else for (const n of r.addedNodes) check(n.textContent);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Marks {
  seen: Record<string, number>;
  press: number;
  chosen: number;
}

const marks = (page: Page) => page.evaluate('window.__vundaroBench.marks') as Promise<Marks>;
const watch = (page: Page, text: string) =>
  page.evaluate(`window.__vundaroBench.watch(${JSON.stringify(text)})`);

/** The in-page time at which the first of the texts showed, and which one it was. */
async function firstShown(page: Page, texts: string[], timeout: number): Promise<[string, number]> {
  const list = JSON.stringify(texts);
  await page.waitForFunction(`${list}.some((t) => window.__vundaroBench.marks.seen[t] > 0)`, undefined, {
    timeout,
    polling: 100,
  });
  const { seen } = await marks(page);
  const shown = texts.filter((t) => seen[t] > 0).sort((a, b) => seen[a] - seen[b]);
  return [shown[0], seen[shown[0]]];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Seeds the year and writes its backup file, through Jest (the app's database on better-sqlite3). */
async function writeYearBackup(file: string): Promise<string> {
  const output = await runCommand(
    'npx',
    ['jest', '--config', 'tools/bench/browser/jest.config.js', '--runInBand', '--silent'],
    {
      cwd: ROOT,
      env: { ...process.env, TZ: 'Asia/Kolkata', VUNDARO_BENCH_BACKUP: file, CI: '1' },
      what: "Writing the year's backup file",
    },
  );
  return output.split('\n').find((line) => line.startsWith('Seeded')) ?? '';
}

/** A backup file holding one new task, copied from a stored one under a new id. */
function oneTaskFile(dir: string, template: Record<string, unknown>, label: string): string {
  const file = path.join(dir, `one-task-${label}.json`);
  const task = { ...template, id: `bench-${label}`, title: `Quick write ${label}`, status: 'pending' };
  fs.writeFileSync(file, JSON.stringify({ tasks: [task] }, null, 2));
  return file;
}

interface Profile {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Tasks stored, and how many of them are done, as the home's task card should show them. */
  tasks: { total: number; done: number };
  /** Restarts whose database could not be opened: which one, and what the page logged. */
  storeFailures: { where: string; message: string }[];
  /** Restarts made so far. */
  restarts: number;
  kind: 'year' | 'empty';
}

async function freshProfile(browser: Browser, url: string, kind: Profile['kind']): Promise<Profile> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(MARKS_SCRIPT);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  await page.goto(url);
  await page.getByText('Continue without account (offline mode)').click();
  await page.getByText('LIFE SCORE').filter({ visible: true }).waitFor();
  return { context, page, errors, tasks: { total: 0, done: 0 }, storeFailures: [], restarts: 0, kind };
}

const openProfileScreen = async (page: Page) => {
  const title = page.getByText('PROFILE & SETTINGS').filter({ visible: true });
  if (await title.count()) return;
  await page.getByRole('button', { name: 'Profile' }).first().click();
  await title.waitFor();
};

/** Imports a file through "Import JSON Backup": press → toast, and file chosen → toast. */
async function importThroughProfile(page: Page, file: string, timeout: number) {
  await openProfileScreen(page);
  await watch(page, IMPORTED);
  await watch(page, IMPORT_FAILED);
  await watch(page, NO_DATA);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Import JSON Backup').click();
  await (await chooser).setFiles(file);
  const [text, shown] = await firstShown(page, [IMPORTED, IMPORT_FAILED, NO_DATA], timeout);
  if (text !== IMPORTED) throw new Error(`The import of ${path.basename(file)} failed: "${text}"`);
  const { press, chosen } = await marks(page);
  return { pressToToast: shown - press, chosenToToast: shown - chosen, press };
}

interface Restart {
  /** Navigation start → the Life Score's "/100" drawn. */
  score: number;
  /** Navigation start → the task card showing every stored task. */
  complete: number;
}

const STORE_FAILED = 'Could not set up the SQLite store';
const RESTART_ATTEMPTS = 5;

/** Rejects when the page logs that its database could not be opened. */
function storeFailure(page: Page): { failed: Promise<never>; stop: () => void } {
  let stop = () => undefined as void;
  const failed = new Promise<never>((_, reject) => {
    const listener = (message: ConsoleMessage) => {
      if (message.text().includes(STORE_FAILED)) reject(new StoreFailure(message.text()));
    };
    page.on('console', listener);
    stop = () => void page.off('console', listener);
  });
  failed.catch(() => undefined);
  return { failed, stop };
}

class StoreFailure extends Error {}

/**
 * A restart: a new navigation to the app, timed to the score and to the full task card. A
 * navigation whose database could not be opened is counted and made again.
 */
async function restart(profile: Profile, url: string): Promise<Restart> {
  const { page, tasks } = profile;
  const taskCard = `${tasks.done}/${tasks.total} done`;
  profile.restarts += 1;
  for (let attempt = 1; ; attempt++) {
    const watching = JSON.stringify(JSON.stringify([taskCard]));
    await page.evaluate(`sessionStorage.setItem(${JSON.stringify(WATCH_KEY)}, ${watching})`);
    const store = storeFailure(page);
    try {
      await Promise.race([page.goto(url, { waitUntil: 'commit' }), store.failed]);
      const [, score] = await Promise.race([firstShown(page, [SCORE], 120_000), store.failed]);
      const [, complete] = await Promise.race([firstShown(page, [taskCard], 120_000), store.failed]);
      await page.getByText(SCORE, { exact: true }).filter({ visible: true }).first().waitFor();
      return { score, complete };
    } catch (error) {
      if (!(error instanceof StoreFailure) || attempt === RESTART_ATTEMPTS) throw error;
      profile.storeFailures.push({
        where: `${profile.kind} profile, restart ${profile.restarts}`,
        message: error.message.split('\n')[0],
      });
    } finally {
      store.stop();
    }
  }
}

interface Write {
  /** The press → the visible result. */
  took: number;
  /** How long after the score showed the press came. */
  pressedAfterScore: number;
}

/**
 * Right as the score shows: the profile's name typed into "Edit Name" and saved with the keyboard's
 * done key (the same save as "Save", whose button takes a press only once the sheet's spring has
 * settled, about 1.5 s after it opens) → the new name shown.
 */
async function nameWrite(page: Page, scoreAt: number, name: string): Promise<Write> {
  await openProfileScreen(page);
  await page.getByRole('button', { name: /✎$/ }).click();
  const field = page.getByLabel('Your name', { exact: true });
  await field.fill(name);
  const shownName = `${name} ✎`;
  await watch(page, shownName);
  await field.press('Enter');
  const [, shown] = await firstShown(page, [shownName], 60_000);
  const { press } = await marks(page);
  return { took: shown - press, pressedAfterScore: press - scoreAt };
}

/** A one-task backup file imported through the profile, press → toast. */
async function taskWrite(profile: Profile, scoreAt: number, file: string): Promise<Write> {
  const { pressToToast, press } = await importThroughProfile(profile.page, file, 60_000);
  profile.tasks.total += 1;
  return { took: pressToToast, pressedAfterScore: press - scoreAt };
}

/** Until the toast has gone and the app has had a moment to settle. */
async function settle(page: Page) {
  await page.getByText(IMPORTED).waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(2000);
}

interface Figures {
  restarts: Restart[];
  names: Write[];
  tasks: Write[];
  /** The same one-task import on a settled app, long after the restart. */
  settledTasks: Write[];
}

/**
 * One profile's round: a restart and a name write as the score shows; another restart and a
 * one-task import as the score shows, then one more on the settled app.
 */
async function measure(
  profile: Profile,
  url: string,
  oneTask: (label: string) => string,
  label: string,
  figures: Figures,
) {
  const first = await restart(profile, url);
  figures.restarts.push(first);
  figures.names.push(await nameWrite(profile.page, first.score, `Bench ${label}`));
  const second = await restart(profile, url);
  figures.restarts.push(second);
  figures.tasks.push(await taskWrite(profile, second.score, oneTask(label)));
  await settle(profile.page);
  figures.settledTasks.push(await taskWrite(profile, second.score, oneTask(`${label}-settled`)));
}

const list = (values: number[]) => values.map((v) => Math.round(v)).join(', ');
const ratio = (year: number[], empty: number[]) =>
  `ratio ${(median(year) / median(empty)).toFixed(2)} (${ms(median(year))} vs ${ms(median(empty))})`;

function report(
  year: Figures,
  empty: Figures,
  imports: { press: number[]; chosen: number[] },
  fileLine: string,
  failures: Profile['storeFailures'],
) {
  const pick = (f: Figures, key: keyof Restart) => f.restarts.map((r) => r[key]);
  out('');
  out(`Vundaro in Chromium, a year of history against an empty profile (${RUNS} runs, medians)`);
  out(`Year file: ${fileLine}`);
  out(
    `Import of the year through "Import JSON Backup": press → toast median ${ms(median(imports.press))} ` +
      `(runs ${list(imports.press)}); file chosen → toast ${ms(median(imports.chosen))}`,
  );
  out(
    `Restart → Life Score shown: year ${ms(median(pick(year, 'score')))} (runs ${list(pick(year, 'score'))}), ` +
      `empty ${ms(median(pick(empty, 'score')))} (runs ${list(pick(empty, 'score'))}); ` +
      `${ratio(pick(year, 'score'), pick(empty, 'score'))} [target ≤ 1.2]`,
  );
  out(
    `Restart → home's task card shows every task: year ${ms(median(pick(year, 'complete')))}, empty ` +
      `${ms(median(pick(empty, 'complete')))}; ${ratio(pick(year, 'complete'), pick(empty, 'complete'))}`,
  );
  for (const [name, key, target] of [
    ['Name saved as the score appears → new name shown (key-value write)', 'names', ' [target ≤ 3]'],
    ['One-task import pressed as the score appears → toast (database write)', 'tasks', ' [target ≤ 3]'],
    ['One-task import on the settled app → toast (database write)', 'settledTasks', ''],
  ] as const) {
    const took = (f: Figures) => f[key].map((w) => w.took);
    const after = (f: Figures) => median(f[key].map((w) => w.pressedAfterScore));
    const when =
      key === 'settledTasks'
        ? ''
        : `; pressed ${ms(after(year))} / ${ms(after(empty))} after the score showed`;
    out(
      `${name}: year ${ms(median(took(year)))} (runs ${list(took(year))}), empty ${ms(median(took(empty)))} ` +
        `(runs ${list(took(empty))}); ${ratio(took(year), took(empty))}${target}${when}`,
    );
  }
  const restarts = year.restarts.length + empty.restarts.length;
  out(
    `Restarts whose database could not be opened (made again): ${failures.length} of ` +
      `${restarts + failures.length} navigations`,
  );
  if (failures.length) out(`  where: ${failures.map((f) => f.where).join('; ')}`);
  for (const message of new Set(failures.map((f) => f.message))) out(`  page: ${message}`);
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vundaro-bench-web-'));
  const yearFile = path.join(dir, 'vundaro_backup.json');
  let stack: Stack | null = null;
  let browser: Browser | null = null;
  const profiles: Profile[] = [];
  let ok = false;
  try {
    const started = Date.now();
    out('[bench:web] Writing the year of history and building the web app …');
    const [fileLine, served] = await Promise.all([
      writeYearBackup(yearFile),
      startStack({
        webPort: port('BENCH_WEB_PORT', 28081),
        cloudPort: port('BENCH_CLOUD_PORT', 25432),
        aiPort: port('BENCH_AI_PORT', 28787),
        outDir: path.join(dir, 'web'),
        log: (line) => out(`[bench:web] ${line}`),
      }),
    ]);
    stack = served;
    const year = JSON.parse(fs.readFileSync(yearFile, 'utf8')) as Record<string, Record<string, unknown>[]>;
    const oneTask = (label: string) => oneTaskFile(dir, year.tasks[0], label);
    const yearTasks = {
      total: year.tasks.length,
      done: year.tasks.filter((t) => t.status === 'done').length,
    };
    const rowsInFile = Object.values(year).reduce((sum, rows) => sum + rows.length, 0);
    const mb = (fs.statSync(yearFile).size / 1e6).toFixed(1);
    out(`[bench:web] ${fileLine}; the file holds ${rowsInFile} rows (${mb} MB)`);

    browser = await launchChromium();
    const url = stack.webUrl;
    const yearFigures: Figures = { restarts: [], names: [], tasks: [], settledTasks: [] };
    const emptyFigures: Figures = { restarts: [], names: [], tasks: [], settledTasks: [] };
    const imports = { press: [] as number[], chosen: [] as number[] };

    for (let run = 1; run <= RUNS; run++) {
      const yearProfile = await freshProfile(browser, url, 'year');
      profiles.push(yearProfile);
      const imported = await importThroughProfile(yearProfile.page, yearFile, 600_000);
      imports.press.push(imported.pressToToast);
      imports.chosen.push(imported.chosenToToast);
      yearProfile.tasks = { ...yearTasks };
      out(`[bench:web] run ${run}: year imported in ${ms(imported.pressToToast)}`);
      await measure(yearProfile, url, oneTask, `year-${run}`, yearFigures);
      await yearProfile.context.close();

      const emptyProfile = await freshProfile(browser, url, 'empty');
      profiles.push(emptyProfile);
      await measure(emptyProfile, url, oneTask, `empty-${run}`, emptyFigures);
      await emptyProfile.context.close();
      const last = (f: Figures) => f.restarts.slice(-2).map((r) => ms(r.score));
      out(
        `[bench:web] run ${run}: score shown at ${last(yearFigures)} (year), ${last(emptyFigures)} (empty)`,
      );
    }
    const failures = profiles.flatMap((p) => p.storeFailures);
    report(yearFigures, emptyFigures, imports, `${rowsInFile} rows, ${mb} MB`, failures);
    out(`[bench:web] ${Math.round((Date.now() - started) / 1000)} s in all`);
    ok = true;
  } catch (error) {
    const shot = path.join(dir, 'failure.png');
    const page = profiles.at(-1)?.page;
    if (page && !page.isClosed())
      await page.screenshot({ path: shot }).then(
        () => out(`Screenshot: ${shot}`),
        () => 0,
      );
    for (const profile of profiles) for (const line of profile.errors) out(`page: ${line}`);
    throw error;
  } finally {
    await browser?.close();
    await stack?.close();
    if (ok) fs.rmSync(dir, { recursive: true, force: true });
    else out(`[bench:web] Left the build and the year file in ${dir}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
