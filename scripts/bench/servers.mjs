// The servers the benchmark measures against: the stand-in backend serving the
// app's export, and a plain static server for the blank app's.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { root } from '../lib.mjs';
import { appWeb, DEMO_PASSWORD } from './config.mjs';
import { waitFor } from './util.mjs';

/** The stand-in backend on 127.0.0.1:port, serving the app's export; resolves once it answers. */
export async function startBackend({ port, databaseFile, extraShops = 0 }) {
  const child = spawn(path.join(root, 'backend', 'node_modules', '.bin', 'tsx'), [path.join(root, 'backend', 'src', 'main.ts')], {
    cwd: path.join(root, 'backend'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_FILE: databaseFile,
      WEB_DIR: appWeb,
      DEV_ENDPOINTS: '1',
      DEMO_PASSWORD,
      SEED_EXTRA_SHOPS: String(extraShops),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  await Promise.race([
    waitFor(`http://127.0.0.1:${port}/api/page/1`),
    exited.then(() => {
      throw new Error('the backend stopped at start');
    }),
  ]);
  return {
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** A plain static server for the blank app's export. */
export function serveStatic(dir, port) {
  const types = {
    '.html': 'text/html',
    '.js': 'application/javascript',
    '.css': 'text/css',
    '.png': 'image/png',
    '.ico': 'image/x-icon',
    '.json': 'application/json',
    '.ttf': 'font/ttf',
  };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
