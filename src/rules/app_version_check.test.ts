import coerce from 'semver/functions/coerce';
import lt from 'semver/functions/lt';

import { isOutdated } from './app_version_check';

// The home page's minimum.
const minimumAppVersion = '3.3.5';

describe('isOutdated', () => {
  // Missing parts count as zero, so "3.4" is 3.4.0 and "3" is 3.0.0. Parts compare as numbers, 10
  // above 3; a pre-release sorts below its release and build data is ignored.
  it.each([
    ['3.3.4', true],
    ['3.3.5', false],
    ['3.4', false],
    ['3.10.0', false],
    ['3.3.5-beta', true],
    ['3.3.5+build.7', false],
    ['3', true],
    ['4', false],
    ['3.3.6-rc.1', false],
  ])('%p is outdated: %p', (installed, outdated) => {
    expect(isOutdated(installed, minimumAppVersion)).toBe(outdated);
  });

  it.each([
    // Pre-releases: numeric identifiers by value and before alphanumeric ones, ASCII order
    // otherwise, a shorter list first when the rest is equal, the build part ignored.
    ['1.0.0-alpha', '1.0.0-alpha.1', true],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', true],
    ['1.0.0-alpha.beta', '1.0.0-beta', true],
    ['1.0.0-beta.2', '1.0.0-beta.11', true],
    ['1.0.0-beta.11', '1.0.0-rc.1', true],
    ['1.0.0-rc.1', '1.0.0', true],
    ['1.0.0-RC', '1.0.0-rc', true],
    ['1.0.0-rc+b.2', '1.0.0-rc+b.1', false],
    ['2.0', '2.0.0-0', false],
  ])('%p below %p: %p', (a, b, below) => {
    expect(isOutdated(a, b)).toBe(below);
  });

  it.each([
    ['garbage'],
    [''],
    ['3.3.5.1'],
    ['v3.3.5'],
    ['3.3.5 beta'],
    ['3..5'],
    ['03.3.5'],
    ['3.3.5-01'],
    ['3.3.5-'],
    ['99999999999999999.0.0'],
  ])('cannot parse %p', (installed) => {
    expect(() => isOutdated(installed, minimumAppVersion)).toThrow();
  });
});

describe('isOutdated beside the semver package', () => {
  // What the check was built on before: the same accepted texts, read by semver.
  const VERSION_TEXT = /^\d+(\.\d+){0,2}(-[0-9A-Za-z-]+(\.[0-9A-Za-z-]+)*)?(\+[0-9A-Za-z-]+(\.[0-9A-Za-z-]+)*)?$/;
  function semverOutdated(installed: string, minimum: string): boolean | 'throws' {
    const parse = (text: string) => {
      const version = VERSION_TEXT.test(text) ? coerce(text, { includePrerelease: true }) : null;
      // coerce drops a pre-release part it cannot read (an identifier such as "01") and goes on
      // without it: such a text is no version, and the check refuses it.
      const prerelease = /-([^+]*)/.exec(text)?.[1] ?? '';
      return version !== null && version.prerelease.join('.') === prerelease ? version : null;
    };
    const a = parse(installed);
    const b = parse(minimum);
    return a === null || b === null ? 'throws' : lt(a, b);
  }
  function ours(installed: string, minimum: string): boolean | 'throws' {
    try {
      return isOutdated(installed, minimum);
    } catch {
      return 'throws';
    }
  }

  // A small fixed generator, so that a failure can be replayed.
  let seed = 23;
  const next = (n: number) => {
    // mulberry32
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) % n;
  };
  const pick = <T>(items: readonly T[]) => items[next(items.length)];
  const IDS = ['0', '1', '2', '10', '01', 'alpha', 'beta', 'rc', 'RC', 'a-b', '-', 'x1', '1a'] as const;
  function version(): string {
    const parts = Array.from({ length: 1 + next(3) }, () => String(pick([0, 1, 2, 3, 5, 10, 11] as const)));
    if (next(8) === 0) parts[0] = '0' + parts[0];
    let text = parts.join('.');
    if (next(2) === 0) text += '-' + Array.from({ length: 1 + next(3) }, () => pick(IDS)).join('.');
    if (next(4) === 0) text += '+' + pick(['b1', 'build.7', '001'] as const);
    return text;
  }

  it('agrees on 5,000 generated pairs, including the texts neither can read', () => {
    const pairs = Array.from({ length: 5000 }, () => [version(), version()] as const);
    const disagreements = pairs.filter(([a, b]) => ours(a, b) !== semverOutdated(a, b));
    expect(disagreements).toEqual([]);
    // The generator reaches every outcome.
    const outcomes = new Set(pairs.map(([a, b]) => semverOutdated(a, b)));
    expect(outcomes).toEqual(new Set([true, false, 'throws']));
  });
});
