import fs from 'node:fs';
import path from 'node:path';

import { HIDDEN_ROUTES } from './modules';

/** The routes that have a tab button in the main app's tab bar. */
const TABS = ['index', 'tasks', 'coach', 'finance', 'more'];

const routeFiles = fs
  .readdirSync(path.join(__dirname, '..', 'app', '(app)'))
  .filter((file) => !file.startsWith('_'))
  .map((file) => file.replace(/\.tsx?$/, ''));

it('gives every route of the main app either a tab button or a place among the hidden routes', () => {
  expect([...TABS, ...HIDDEN_ROUTES].sort()).toEqual([...routeFiles].sort());
});
