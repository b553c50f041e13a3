// Whether the installed app is older than a minimum, by the precedence rules of
// Semantic Versioning 2.0.0: major, minor and patch numerically, a pre-release
// below the same version without one, the build part ignored.

type Version = { core: [number, number, number]; prerelease: string[] };

// Major, minor and patch (the last two may be missing and count as 0), an
// optional pre-release after "-" and build after "+": the whole text, nothing around it.
const VERSION_TEXT = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?$/;
const NUMERIC = /^\d+$/;

function parseVersion(text: string): Version {
  const match = VERSION_TEXT.exec(text);
  const numbers = match ? [match[1] ?? '', match[2] ?? '0', match[3] ?? '0'] : [];
  const prerelease = match?.[4]?.split('.') ?? [];
  const [major = NaN, minor = NaN, patch = NaN] = numbers.map(Number);
  const core: Version['core'] = [major, minor, patch];
  // No number has a leading zero, and each stays exact.
  const valid =
    match !== null &&
    [...numbers, ...prerelease.filter((id) => NUMERIC.test(id))].every((n) => n === '0' || !n.startsWith('0')) &&
    core.every(Number.isSafeInteger);
  if (!valid) throw new Error(`Could not parse "${text}" as a version`);
  return { core, prerelease };
}

function compareIdentifiers(a: string, b: string): number {
  const aNumeric = NUMERIC.test(a);
  const bNumeric = NUMERIC.test(b);
  if (aNumeric && bNumeric) return Math.sign(Number(a) - Number(b));
  // Numeric identifiers come before alphanumeric ones, which compare as ASCII.
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative, 0 or positive as `a` precedes, equals or follows `b`. */
function compareVersions(a: Version, b: Version): number {
  for (const [i, n] of a.core.entries()) {
    const m = b.core[i] ?? 0;
    if (n !== m) return Math.sign(n - m);
  }
  // A pre-release comes before the release itself.
  if (a.prerelease.length === 0 || b.prerelease.length === 0) return b.prerelease.length - a.prerelease.length;
  for (const [i, id] of a.prerelease.entries()) {
    const other = b.prerelease[i];
    if (other === undefined) break;
    const order = compareIdentifiers(id, other);
    if (order !== 0) return order;
  }
  // Equal as far as both go: the one with fewer identifiers comes first.
  return a.prerelease.length - b.prerelease.length;
}

/** Whether `installed` is below `minimum`; a text that is not a version throws. */
export function isOutdated(installed: string, minimum: string): boolean {
  return compareVersions(parseVersion(installed), parseVersion(minimum)) < 0;
}
