// The overlap probe on small pages: a control drawn over a price or another control is found, one
// drawn beside them, or under them, is not.
import { afterEach, describe, expect, it } from 'vitest';
import { controlOverlaps } from './controlOverlaps.ts';

let host: HTMLElement | undefined;
// Removes the case's page, so its absolutely placed boxes cannot overlap those of the next case.
afterEach(() => host?.remove());

/**
 * The page must hang in the document: the probe reads laid-out boxes and asks the document which
 * element is on top at a point.
 */
function mount(html: string): HTMLElement {
  host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  return host;
}

/**
 * Boxes are 80 by 30, so (10, 10) spans 10 to 90 across and (15, 40) spans 40 to 120: they overlap
 * by 50 by 25 pixels. At left 120 a box starts 30 pixels clear of the first.
 */
const at = (top: number, left: number, z = 1) => `position:absolute;top:${top}px;left:${left}px;width:80px;height:30px;z-index:${z};`;

describe('controlOverlaps', () => {
  it.each([
    ['a button over a price', `<span style="${at(10, 10)}">Fair Price $4.20</span><button style="${at(15, 40, 2)}">Zoom in</button>`, ['"Zoom in" covers "Fair Price $4.20"']],
    ['a button over a button', `<button style="${at(10, 10)}">Collect Cash</button><button style="${at(15, 40, 2)}">+</button>`, ['"+" covers "Collect Cash"']],
    ['a button beside a price', `<span style="${at(10, 10)}">$4.20</span><button style="${at(10, 120, 2)}">Zoom in</button>`, []],
    ['a button hidden under a sheet', `<button style="${at(15, 40, 1)}">Zoom in</button><div class="sheet" style="${at(10, 10, 3)}background:#fff;"><span>$4.20</span></div>`, ['"Zoom in" is hidden under sheet']],
    ['a button inside a button row, its own text', `<button style="${at(10, 10)}"><span>$4.20</span></button>`, []],
  ])('%s', (_name, html, faults) => {
    // The positioned wrapper is what the boxes' offsets count from.
    const root = mount(`<div style="position:relative;height:200px;">${html}</div>`);
    expect(controlOverlaps([root])).toEqual(faults);
  });
});
