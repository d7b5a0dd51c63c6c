// The browser has no system bars and orientation locks throw outside full-screen documents,
// so the immersive-mode calls do nothing. The full-screen toggle asks for the browser's full
// screen instead and, where the browser allows it (phones), turns the screen to landscape.

export function hideSystemBars(): void {}

export function showSystemBars(): void {}

export function allowAllOrientations(): void {
  try {
    screen.orientation?.unlock?.();
  } catch {
    // Not in full screen, or not supported: nothing was locked.
  }
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export function preferLandscape(landscape: boolean): void {
  const orientation = screen.orientation as LockableOrientation | undefined;
  if (landscape) {
    const root = document.documentElement;
    const entered = document.fullscreenElement
      ? Promise.resolve()
      : (root.requestFullscreen?.() ?? Promise.resolve());
    entered
      .then(() => orientation?.lock?.('landscape'))
      .catch(() => {
        // Desktop browsers refuse the lock; the full screen alone is what they can give.
      });
  } else {
    allowAllOrientations();
    if (document.fullscreenElement) document.exitFullscreen().catch(() => {});
  }
}
