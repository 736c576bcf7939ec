/** Matches an accessible name that begins with `text` as a whole: a tile named by all of its visible text is found by its title. */
export function nameStartingWith(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);
}
