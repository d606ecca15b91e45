import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { PortInUseError, startStack } from './stack';

const SETTINGS = { web: 'PORT', cloud: 'LOCAL_CLOUD_PORT', ai: 'LOCAL_AI_PORT' } as const;

let holder: net.Server;
let held: number;
let outDir: string;

beforeEach(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vundaro-stack-'));
  holder = net.createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  held = (holder.address() as net.AddressInfo).port;
});
afterEach(async () => {
  await new Promise<void>((resolve) => holder.close(() => resolve()));
  fs.rmSync(outDir, { recursive: true, force: true });
});

describe('startStack', () => {
  it.each(Object.entries(SETTINGS))(
    'stops before the build when the %s port is in use, naming %s',
    async (which, setting) => {
      const error = await startStack({
        webPort: which === 'web' ? held : 0,
        cloudPort: which === 'cloud' ? held : 0,
        aiPort: which === 'ai' ? held : 0,
        outDir,
        portSettings: SETTINGS,
      }).catch((failure: unknown) => failure);

      expect(error).toBeInstanceOf(PortInUseError);
      expect((error as Error).message).toBe(
        `Port ${held} for ${
          { web: 'the web app', cloud: 'the local cloud stand-in', ai: 'the local AI stand-in' }[which]
        } is already in use: set ${setting} to a free port (such as ${setting}=${held + 1})`,
      );
    },
  );
});
