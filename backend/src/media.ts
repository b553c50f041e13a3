import { readdirSync, readFileSync } from 'node:fs';

/** The seed's pictures, drawn once by scripts/assets/seed_pictures.mjs and committed. */
const MEDIA_DIR = new URL('../media/', import.meta.url);

// Read once per process and shared by every app of it: a request makes no
// file-system call, and the names come from this folder, never from a path.
let files: ReadonlyMap<string, Buffer> | undefined;

function committedPictures(): ReadonlyMap<string, Buffer> {
  files ??= new Map(readdirSync(MEDIA_DIR).map((name) => [name, readFileSync(new URL(name, MEDIA_DIR))]));
  return files;
}

/** The pictures of offers and recipes: only the names of the data are served, any other name is unknown. */
export class Pictures {
  #names: ReadonlySet<string> = new Set();

  constructor(names: Iterable<string>) {
    committedPictures();
    this.setNames(names);
  }

  setNames(names: Iterable<string>): void {
    this.#names = new Set(names);
  }

  /** The PNG of a name of the data, null for any other. */
  get(name: string): Buffer | null {
    return this.#names.has(name) ? (committedPictures().get(name) ?? null) : null;
  }
}
