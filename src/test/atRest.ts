// When what is measured stands where it will stay: a page sliding in, a sheet rising or a barrier
// fading in is measured at its end, not part-way (a half-faded sheet blends its colours with the page
// beneath, a sliding page reaches past the screen's side). On a busy machine the frames come late, so
// a wait of a few frames is not enough: the animations themselves say when they are done.
// Shared by the screen tests and the end-to-end walk, which loads it into the page.

/** Animations that will end and have not: a spinner or a pulse repeats for ever and never settles. */
function settling(): Animation[] {
  return document.getAnimations().filter((animation) => {
    // A paused one would keep the wait for ever; one idle or finished has nothing left to do.
    return animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity;
  });
}

/**
 * Resolves once every animation that will end has ended, then a frame later, so the layout and
 * colours read next are the ones at rest. Animations that start as others end (a staggered list, a
 * sheet over a fading barrier) are waited for too.
 */
export async function atRest(): Promise<void> {
  for (let running = settling(); running.length > 0; running = settling()) {
    await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
  }
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
}
