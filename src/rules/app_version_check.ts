// Whether the installed app is older than a minimum, by Semantic Versioning 2.0.0.
// Only the two functions used: the package's index brings its whole range code.
import type SemVer from 'semver/classes/semver';
import coerce from 'semver/functions/coerce';
import lt from 'semver/functions/lt';

// Major, minor and patch (the last two may be missing), an optional pre-release
// after "-" and build after "+": the whole text, nothing around it.
const VERSION_TEXT = /^\d+(\.\d+){0,2}(-[0-9A-Za-z-]+(\.[0-9A-Za-z-]+)*)?(\+[0-9A-Za-z-]+(\.[0-9A-Za-z-]+)*)?$/;

function parseVersion(text: string): SemVer {
  const version = VERSION_TEXT.test(text) ? coerce(text, { includePrerelease: true }) : null;
  if (version === null) throw new Error(`Could not parse "${text}" as a version`);
  return version;
}

/** Whether `installed` is below `minimum`; a text that is not a version throws. */
export function isOutdated(installed: string, minimum: string): boolean {
  return lt(parseVersion(installed), parseVersion(minimum));
}
