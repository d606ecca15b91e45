/**
 * Writes a year of heavy use as a "vundaro_backup.json" file, through the app's own export code on
 * a real SQLite database. Run by yearInBrowser.ts (through Jest, where the database runs on
 * better-sqlite3) with VUNDARO_BENCH_BACKUP naming the file to write.
 */
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';

import { database } from '../../../src/database';
import { backupJson } from '../../../src/services/backupFile';
import { seedYear } from '../seed';

it('writes a year of history as a backup file', async () => {
  const file = process.env.VUNDARO_BENCH_BACKUP;
  if (!file) throw new Error('VUNDARO_BENCH_BACKUP must name the backup file to write');
  const rows = await database.write((w) => seedYear(w, Date.now()));
  const start = performance.now();
  const json = await backupJson();
  const exportMs = performance.now() - start;
  fs.writeFileSync(file, json);
  process.stdout.write(
    `Seeded ${rows} rows; the export wrote ${(Buffer.byteLength(json) / 1e6).toFixed(1)} MB ` +
      `in ${exportMs.toFixed(0)} ms (Node, better-sqlite3)\n`,
  );
});
