// The map's insets measured from the panels floating over it, so the camera and the map's own
// controls keep clear of what the screen actually draws (a tall booking sheet, a long address card)
// rather than of a fixed guess. The fixed insets stay the least.
import { useEffect, useMemo, useState, type RefObject } from 'react';
import type { MapInsets } from './types.ts';

export interface ClearOf {
  /** Panels along the top: the inset reaches below the lowest of them. */
  top?: string | undefined;
  /** Panels along the bottom: the inset reaches above the highest of them. */
  bottom?: string | undefined;
}

const GAP = 8;

/** How far the panels reach into the map from its top and its bottom, with a small gap. */
function measure(root: HTMLElement, clearOf: ClearOf): { top: number; bottom: number } {
  const box = root.getBoundingClientRect();
  const rects = (selector: string | undefined) =>
    selector ? [...root.querySelectorAll<HTMLElement>(selector)].map((e) => e.getBoundingClientRect()).filter((r) => r.height > 0) : [];
  const top = Math.max(0, ...rects(clearOf.top).map((r) => r.bottom - box.top + GAP));
  const bottom = Math.max(0, ...rects(clearOf.bottom).map((r) => box.bottom - r.top + GAP));
  return { top: Math.round(top), bottom: Math.round(bottom) };
}

/** `least`, widened to clear the panels inside `root` that `clearOf` names, kept up as they change. */
export function useClearInsets(root: RefObject<HTMLElement | null>, clearOf: ClearOf, least: MapInsets): MapInsets {
  const [reach, setReach] = useState({ top: 0, bottom: 0 });
  const { top, bottom } = clearOf;
  useEffect(() => {
    const element = root.current;
    if (!element) return undefined;
    // Observing a box reports its size at once, so the first measure comes with the first watch.
    const resize = new ResizeObserver(() => {
      const next = measure(element, { top, bottom });
      setReach((current) => (current.top === next.top && current.bottom === next.bottom ? current : next));
    });
    const watch = () => {
      resize.disconnect();
      resize.observe(element);
      for (const selector of [top, bottom]) if (selector) for (const panel of element.querySelectorAll(selector)) resize.observe(panel);
    };
    // Panels come and go with the screen's phase; each new one is watched for its size. The map's
    // own drawing (tiles, markers) is no panel and is left alone.
    const mutations = new MutationObserver((records) => {
      if (records.some((record) => !(record.target instanceof Element && record.target.closest('.q-map')))) watch();
    });
    mutations.observe(element, { childList: true, subtree: true });
    watch();
    return () => {
      resize.disconnect();
      mutations.disconnect();
    };
  }, [root, top, bottom]);
  const insetTop = Math.max(least.top ?? 0, reach.top);
  const insetBottom = Math.max(least.bottom ?? 0, reach.bottom);
  const { left, right } = least;
  return useMemo(
    () => ({ top: insetTop, bottom: insetBottom, ...(left === undefined ? {} : { left }), ...(right === undefined ? {} : { right }) }),
    [insetTop, insetBottom, left, right],
  );
}
