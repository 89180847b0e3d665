let drawn: Promise<void> | undefined;

/**
 * Settles once the screen has been painted and the page or phone then has a moment to spare: what the
 * first screen can show a little later (a caption) waits for it, so its code never competes with that
 * screen's own code and first frames.
 */
export function afterFirstPage(): Promise<void> {
  drawn ??= new Promise<void>((resolve) => {
    const idle = () => {
      const whenIdle = globalThis.requestIdleCallback;
      if (whenIdle) whenIdle(() => resolve(), { timeout: 1000 });
      else setTimeout(resolve, 200);
    };
    // The frame asked for now is the one being painted; the one after it comes once that is on screen.
    const frame = globalThis.requestAnimationFrame;
    if (frame) frame(() => frame(idle));
    else idle();
  });
  return drawn;
}
