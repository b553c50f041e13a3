// The one Chromium that the browser tests and the benchmark drive: Debian's
// (or CHROMIUM_PATH). The browser is never downloaded, and it moves on with the
// distribution, so every run says which build it used.
//
//   node scripts/chromium.mjs          prints the browser's version and path
//   node scripts/chromium.mjs --path   prints the path alone (the Playwright config reads it)
import { execFileSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser'];

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The browser's executable: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  throw new Error('chromium was not found on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

/** The browser's own version line, e.g. "Chromium 156.0.8078.149 built on Debian GNU/Linux 12 (bookworm)". */
function chromiumVersion(executablePath = chromiumPath()) {
  // Debian's wrapper script also writes a harmless shell warning: keep the line that names the browser.
  const out = execFileSync(executablePath, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 30_000 });
  const lines = out.split('\n').map((l) => l.trim());
  return lines.find((l) => /\bchrom(e|ium)\b.*\d+\.\d+/i.test(l)) ?? lines.find(Boolean) ?? 'unknown version';
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const executablePath = chromiumPath();
    console.log(process.argv.includes('--path') ? executablePath : `Browser: ${chromiumVersion(executablePath)} (${executablePath})`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
