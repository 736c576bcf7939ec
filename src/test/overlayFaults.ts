// What is wrong with the overlay on top, as a reader of a phone screen meets it: anything that runs
// past the screen's sides, and any text with nothing opaque painted behind it inside the overlay.
import { atRest } from './atRest.ts';
import { layoutFaults } from './layoutFaults.ts';
import { textsOnSurfaces } from './surfaceContrast.ts';

/** The top overlay's faults once its entrance has settled; one fault when no dialog or sheet is open. */
export async function overlayFaults(): Promise<string[]> {
  const barrier = [...document.querySelectorAll<HTMLElement>('.q-overlay-host .q-barrier')].pop();
  const box = barrier?.firstElementChild;
  if (!barrier || !(box instanceof HTMLElement)) return ['no dialog or sheet is open'];
  // Measured at rest: a sheet still sliding in is not where it stays.
  await atRest();
  const texts = textsOnSurfaces(box);
  const faults = layoutFaults([barrier]);
  if (texts.length === 0) faults.push('shows no text');
  for (const t of texts) if (!t.opaque) faults.push(`"${t.text.slice(0, 40)}" has no surface behind it`);
  return faults;
}
