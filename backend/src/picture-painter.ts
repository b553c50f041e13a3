import { parentPort } from 'node:worker_threads';

import { artwork } from './artwork.ts';

/**
 * Paints pictures off the main thread, one at a time, in the order asked; a
 * name asked for by a waiting request goes first.
 */
type Order = { paint: string[] } | { first: string };

const queue: string[] = [];
let running = false;

function step(): void {
  const name = queue.shift();
  if (name === undefined) {
    running = false;
    return;
  }
  const png = artwork(name);
  const bytes = png ? new Uint8Array(png) : null;
  parentPort!.postMessage({ name, png: bytes }, bytes ? [bytes.buffer] : []);
  // Yield between pictures so that a "first" order can jump the queue.
  setImmediate(step);
}

parentPort!.on('message', (order: Order) => {
  if ('paint' in order) {
    for (const name of order.paint) if (!queue.includes(name)) queue.push(name);
  } else {
    const at = queue.indexOf(order.first);
    if (at > 0) queue.splice(at, 1);
    if (at !== 0) queue.unshift(order.first);
  }
  if (!running) {
    running = true;
    setImmediate(step);
  }
});
