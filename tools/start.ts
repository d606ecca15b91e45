/** `npm start`: the web app with local stand-ins for every service that .env does not configure. */
import path from 'node:path';

import { startStack } from './stack';

const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

startStack({
  webPort: port('PORT', 8081),
  cloudPort: port('LOCAL_CLOUD_PORT', 54321),
  aiPort: port('LOCAL_AI_PORT', 8787),
  outDir: path.resolve(__dirname, '..', 'dist'),
  useDotEnv: true,
  log: (line) => console.log(line),
}).then(
  (stack) => {
    const stop = () => void stack.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
