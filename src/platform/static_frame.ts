// The browser's first frame written into public/index.html; Android has none.
export function staticFrameElapsedMs(): number {
  return 0;
}

export function removeStaticFrame(): void {}

/** Takes the first frame away once it mounts: placed in every first page but the splash. */
export function StaticFrameGone(): null {
  return null;
}
