/*
 * Requests the pictures the database refers to, all at once, and measures how much that occupies
 * the thread shared by server and test. Page requests made meanwhile have to stay quick. Names
 * outside the data must get a fast 404.
 */
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { describe, it } from 'node:test';

import { artwork } from '../src/artwork.ts';
import { pictureNames } from '../src/pictures.ts';
import { useServer } from './helpers.ts';

// Its own file: a fresh process, where no picture is painted yet.
describe('pictures', () => {
  const s = useServer();

  it('are painted off the event loop: every picture of the data, while other answers stay quick', async () => {
    const names = pictureNames(s.db);
    assert.ok(names.length > 40, `${names.length} pictures`);
    const before = performance.eventLoopUtilization();
    // Not awaited yet: the requests are under way while the loop below times the pages.
    const pictures = Promise.all(
      names.map(async (name) => {
        const res = await fetch(s.url(`/media/${name}`));
        const bytes = Buffer.from(await res.arrayBuffer());
        return [res.status, res.headers.get('content-type'), bytes.subarray(1, 4).toString()];
      }),
    );
    const quick: number[] = [];
    for (let i = 0; i < 10; i++) {
      const t = performance.now();
      assert.equal((await s.call('/api/page/1')).status, 200);
      quick.push(performance.now() - t);
    }
    const answers = await pictures;
    // Read before artwork() runs below, as painting on this thread would count as busy time.
    const busy = performance.eventLoopUtilization(before);
    assert.deepEqual(new Set(answers.map((a) => a.join(' '))), new Set(['200 image/png PNG']));
    // What painting them all here would have cost, at this machine's present speed.
    const t = performance.now();
    for (const n of [9001, 9002, 9003]) artwork(`offer-${n}.png`);
    // Mean of three paintings times the number of pictures. With 30 ms each and 60 pictures that
    // is 1800 ms, so the thread may be busy for less than 600.
    const paintingAll = ((performance.now() - t) / 3) * names.length;
    assert.ok(
      busy.active < paintingAll / 3,
      `this thread was busy ${busy.active.toFixed(0)} ms; painting takes ${paintingAll.toFixed(0)} ms`,
    );
    assert.ok(Math.max(...quick) < 1_000, `page/1 took ${quick.map((q) => q.toFixed(0)).join(', ')} ms`);
  });

  it('other names are unknown at once, however well formed', async () => {
    for (const name of [
      'offer-999999.png',
      'offer-0.png',
      'recipe-boeuf-424242.png',
      'recipe-volaille-999.png',
      'offer-1.jpg',
      '..%2Foffer-1.png',
    ]) {
      // Guards the premise: if the data ever gained this name, the 404 below would be a wrong
      // expectation.
      assert.ok(!pictureNames(s.db).includes(name), name);
      const t = performance.now();
      const res = await s.call(`/media/${name}`);
      assert.equal(res.status, 404, name);
      assert.equal(typeof res.body.error, 'string');
      assert.ok(performance.now() - t < 50, `${name} took ${(performance.now() - t).toFixed(0)} ms`);
    }
  });
});
