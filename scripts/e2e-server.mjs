// The browser tests' server: a web export made for this port and the stand-in
// backend on a fresh database, both on one address.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureInstalled, ensureWebExport, root, startBackend } from './lib.mjs';

const port = process.env.E2E_PORT ?? '8090';
ensureInstalled();
const webDir = path.join(root, `dist-e2e-${port}`);
ensureWebExport(webDir, `http://localhost:${port}/api`);
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
// The tests read the outbox, the contact messages and accounts through /__dev.
startBackend({
  PORT: port,
  HOST: '127.0.0.1',
  WEB_DIR: webDir,
  DATABASE_FILE: path.join(dataDir, 'e2e.sqlite'),
  DEV_ENDPOINTS: '1',
  // Every browser worker logs in from 127.0.0.1: room for all of them at once.
  HASH_QUEUE_PER_ADDRESS: '16',
});
// The scratch database goes with the run.
process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
