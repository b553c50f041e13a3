import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './server.ts';

// Defaults are relative to the backend folder, whatever the working directory.
const backendDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function integer(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a non-negative integer, got "${raw}"`);
    process.exit(2);
  }
  return value;
}

const server = await startServer({
  port: integer('PORT', 8080),
  host: process.env['HOST'] || '127.0.0.1',
  databaseFile: resolve(process.env['DATABASE_FILE'] || resolve(backendDir, 'data', 'app.sqlite')),
  webDir: resolve(process.env['WEB_DIR'] || resolve(backendDir, '..', 'dist')),
  demoPassword: process.env['DEMO_PASSWORD'] || 'velmora2024',
  devEndpoints: process.env['DEV_ENDPOINTS'] !== '0',
  extraShops: integer('SEED_EXTRA_SHOPS', 0),
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
