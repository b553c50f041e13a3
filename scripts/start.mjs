// npm start: installs what is missing, builds the web export when it is missing
// or stale, then serves the app and the stand-in backend on one address.
import path from 'node:path';

import { ensureInstalled, ensureWebExport, root, startBackend } from './lib.mjs';

ensureInstalled();
const port = process.env.PORT ?? '8080';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://localhost:${port}/api`;
const webDir = path.join(root, 'dist');
ensureWebExport(webDir, apiBaseUrl);
console.log(`Velmora & Moi: http://localhost:${port}`);
startBackend({ PORT: port, WEB_DIR: webDir });
