// npm run backend: the stand-in backend alone (API under /api, pictures under /media).
import { ensureInstalled, startBackend } from './lib.mjs';

ensureInstalled();
startBackend({});
