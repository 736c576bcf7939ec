// Brings an engine's drawn objects in line with the view's list: same id updates, new id adds,
// missing id removes. Both engines draw markers, lines and circles through it.

export interface Drawn<S, O> {
  spec: S;
  object: O;
}

export function syncById<S extends { id: string }, O>(
  drawn: Map<string, Drawn<S, O>>,
  next: readonly S[],
  handlers: { create(spec: S): O; update(object: O, spec: S, previous: S): O; remove(object: O): void },
): void {
  const wanted = new Map<string, S>();
  for (const spec of next) wanted.set(spec.id, spec);
  for (const [id, entry] of [...drawn]) {
    if (!wanted.has(id)) {
      handlers.remove(entry.object);
      drawn.delete(id);
    }
  }
  for (const [id, spec] of wanted) {
    const entry = drawn.get(id);
    if (!entry) drawn.set(id, { spec, object: handlers.create(spec) });
    else if (entry.spec !== spec) drawn.set(id, { spec, object: handlers.update(entry.object, spec, entry.spec) });
  }
}

export function clearDrawn<S, O>(drawn: Map<string, Drawn<S, O>>, remove: (object: O) => void): void {
  for (const entry of drawn.values()) remove(entry.object);
  drawn.clear();
}
