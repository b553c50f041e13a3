// src/components/icon/icon_paths.ts is generated: written again in memory by its
// script from the Material Design icons, it must be the file as committed.
import { readFileSync } from 'node:fs';

import { ICON_PATHS_FILE, iconPathsFile } from '../../scripts/icon_paths.mjs';

describe('icon_paths.ts', () => {
  it('is what node scripts/icon_paths.mjs writes', async () => {
    expect(readFileSync(ICON_PATHS_FILE, 'utf8')).toBe(await iconPathsFile());
  });
});
