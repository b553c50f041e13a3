import { Worker } from 'node:worker_threads';

import { artwork } from './artwork.ts';
import type { Db } from './db.ts';

// Painted pictures are the same for the same name, so every app of the process
// shares them and the thread that paints them.
const painted = new Map<string, Buffer>();
const waiting = new Map<string, ((png: Buffer | null) => void)[]>();
/** undefined: not started yet; null: no worker, paint on this thread. */
let worker: Worker | null | undefined;

function done(name: string, png: Buffer | null): void {
  if (png) painted.set(name, png);
  const callbacks = waiting.get(name) ?? [];
  waiting.delete(name);
  for (const callback of callbacks) callback(png);
}

function paintHere(name: string): void {
  done(name, artwork(name));
}

function painter(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const w = new Worker(new URL('./picture-worker.mjs', import.meta.url));
    w.on('message', (m: { name: string; png: Uint8Array | null }) => {
      done(m.name, m.png ? Buffer.from(m.png.buffer, m.png.byteOffset, m.png.byteLength) : null);
    });
    const fail = () => {
      if (worker !== w) return;
      worker = null;
      for (const name of [...waiting.keys()]) paintHere(name);
    };
    w.on('error', fail);
    w.on('exit', fail);
    // The painter never keeps the process alive (a request waiting for a
    // picture does that by itself); unref after the listeners, which ref it.
    w.unref();
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

/** The names that answers point to: the only pictures there are. */
export function pictureNames(db: Db): string[] {
  const rows = db.prepare('SELECT image FROM offers UNION SELECT image FROM recipes').all() as { image: string }[];
  return rows.map((r) => r.image);
}

/**
 * The pictures of offers and recipes, painted at start on a worker thread.
 * Only the names of the data are served: any other name is unknown at once,
 * and nothing is painted on demand for it.
 */
export class Pictures {
  #names: ReadonlySet<string> = new Set();

  constructor(names: Iterable<string>) {
    this.setNames(names);
  }

  setNames(names: Iterable<string>): void {
    this.#names = new Set(names);
    const missing = [...this.#names].filter((n) => !painted.has(n));
    if (missing.length > 0) painter()?.postMessage({ paint: missing });
  }

  has(name: string): boolean {
    return this.#names.has(name);
  }

  /** The PNG of a known name (waiting for its painting when needed), null for any other. */
  async get(name: string): Promise<Buffer | null> {
    if (!this.#names.has(name)) return null;
    const ready = painted.get(name);
    if (ready) return ready;
    return new Promise((resolve) => {
      const first = !waiting.has(name);
      waiting.set(name, [...(waiting.get(name) ?? []), resolve]);
      if (!first) return;
      const w = painter();
      if (w) w.postMessage({ first: name });
      else paintHere(name);
    });
  }
}
