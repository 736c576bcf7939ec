// The tick labels of a drawn chart axis as a person sees them: their texts and whether any two
// share a pixel on screen.

/** The texts of the labels drawn under `root`'s axis (`xAxis` or `yAxis`), in order. */
export function axisLabels(root: ParentNode, axis: 'xAxis' | 'yAxis'): SVGGraphicsElement[] {
  return [...root.querySelectorAll<SVGGraphicsElement>(`.recharts-${axis}-tick-labels .recharts-cartesian-axis-tick-value`)];
}

/** Pairs of labels whose drawn boxes overlap, named by their texts; empty when every label stands apart. */
export function overlappingLabels(labels: readonly Element[]): string[] {
  const boxes = labels.map((label) => ({ text: label.textContent ?? '', box: label.getBoundingClientRect() }));
  const found: string[] = [];
  boxes.forEach((a, i) => {
    for (const b of boxes.slice(i + 1)) {
      const apart = a.box.right <= b.box.left || b.box.right <= a.box.left || a.box.bottom <= b.box.top || b.box.bottom <= a.box.top;
      if (!apart) found.push(`${a.text} / ${b.text}`);
    }
  });
  return found;
}
