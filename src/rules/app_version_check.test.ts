/*
 * Checks version comparison against one fixed minimum, then the texts that must throw instead of
 * being compared.
 */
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

  // `coerce` alone would find 3.3.5 inside "v3.3.5", so the anchored pattern has to refuse such
  // texts first.
  it.each([['garbage'], [''], ['3.3.5.1'], ['v3.3.5'], ['3.3.5 beta'], ['3..5']])('cannot parse %p', (installed) => {
    expect(() => isOutdated(installed, minimumAppVersion)).toThrow();
  });
});
