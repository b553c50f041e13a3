// The screen at the till in the browser: a page cannot change the screen's
// brightness, and the screen is kept awake with the Screen Wake Lock where the
// browser has one (it drops the lock by itself while the tab is hidden).
import type { Release } from './till_display_types';

const nothing: Release = async () => {};

export async function raiseBrightness(): Promise<Release> {
  return nothing;
}

export async function keepAwake(): Promise<Release> {
  if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return nothing;
  const sentinel = await navigator.wakeLock.request('screen');
  return () => sentinel.release();
}
