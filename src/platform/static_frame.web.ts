// The first frame public/index.html paints before any script has run: the splash
// logo at the start of its pulse (#static-splash). The app takes it away as
// soon as it draws something of its own; should the app never get that far,
// the page's own CSS hides it when the splash would have ended.
import { useEffect } from 'react';

const FRAME_ID = 'static-splash';

/** How far the first frame's pulse has run, in ms; 0 without a frame. */
export function staticFrameElapsedMs(): number {
  const frame = document.getElementById(FRAME_ID);
  const logo = frame?.querySelector('img');
  const time = logo?.getAnimations?.()[0]?.currentTime;
  return typeof time === 'number' && Number.isFinite(time) ? Math.max(0, time) : 0;
}

export function removeStaticFrame(): void {
  document.getElementById(FRAME_ID)?.remove();
}

/** Takes the first frame away once it mounts: placed in every first page but the splash. */
export function StaticFrameGone(): null {
  useEffect(() => removeStaticFrame(), []);
  return null;
}
