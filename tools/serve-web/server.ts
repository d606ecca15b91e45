/**
 * Serves the exported web build (dist/) on localhost with the cross-origin isolation headers that
 * SQLite's WebAssembly build needs. Unknown paths get index.html, so client-side routes load.
 * Under /local-clips it also serves the stand-in sound clips of the alarm sound previews.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { LOCAL_CLIPS } from './chime';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
};

export interface WebServer {
  url: string;
  close(): Promise<void>;
}

export function serveWeb(root: string, port = 0, host = '127.0.0.1'): Promise<WebServer> {
  const base = path.resolve(root);
  const isolation = {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
    'Cross-Origin-Resource-Policy': 'same-origin',
  };
  const server = http.createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad address');
      return;
    }
    const clip = LOCAL_CLIPS.get(pathname);
    if (clip) {
      // The clip paths end in .mp3, as on the real site; the type tells the browser what it is.
      res.writeHead(200, {
        'Content-Type': 'audio/wav',
        'Content-Length': clip.length,
        ...isolation,
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : clip);
      return;
    }
    // Resolve inside the build folder only; anything that climbs out gets the app page.
    let file = path.resolve(base, `.${pathname}`);
    if (!file.startsWith(base + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const html = path.resolve(base, `.${pathname}.html`);
      file = html.startsWith(base + path.sep) && fs.existsSync(html) ? html : path.join(base, 'index.html');
    }
    if (!fs.existsSync(file)) {
      // The server starts before the build is written (the build needs its address).
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' });
      res.end('The web app is still being built; try again in a moment.');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      ...isolation,
      'Cache-Control': 'no-cache',
    });
    fs.createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address() as { port: number };
      resolve({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  void serveWeb(root, port).then(({ url }) => console.log(`Serving ${root} at ${url}`));
}
