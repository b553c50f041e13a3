// Whether the installed app is older than a minimum, by Semantic Versioning 2.0.0.
import semver from 'semver';

// Major, minor and patch (the last two may be missing), an optional pre-release
// after "-" and build after "+": the whole text, nothing around it.
const VERSION_TEXT = /^\d+(\.\d+){0,2}(-[0-9A-Za-z-]+(\.[0-9A-Za-z-]+)*)?(\+[0-9A-Za-z-]+(\.[0-9A-Za-z-]+)*)?$/;

function parseVersion(text: string): semver.SemVer {
  const version = VERSION_TEXT.test(text) ? semver.coerce(text, { includePrerelease: true }) : null;
  if (version === null) throw new Error(`Could not parse "${text}" as a version`);
  return version;
}

/** Whether `installed` is below `minimum`; a text that is not a version throws. */
export function isOutdated(installed: string, minimum: string): boolean {
  return semver.lt(parseVersion(installed), parseVersion(minimum));
}
