// Worker threads do not inherit the TypeScript loader of the main thread:
// register it here, then run the painter.
import { register } from 'tsx/esm/api';

register();
await import('./picture-painter.ts');
