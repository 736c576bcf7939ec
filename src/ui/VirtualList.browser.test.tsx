/*
 * Mounts the list in a real browser, in a small fixed box, and checks the order and stacking of
 * its rows from their measured positions. Rows are placed by a transform and measured after they
 * are drawn, so the tests sort them by their top edge and wait for the layout to settle before
 * comparing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanupRendered, mount, waitFor } from '../test/render.tsx';
import { VirtualList } from './VirtualList.tsx';

afterEach(() => cleanupRendered());

/**
 * Fifty rows of 40 pixels need 2000 pixels against a height of 200, so the first test has
 * something to scroll.
 */
const box = { style: 'position:fixed;top:0;left:0;width:300px;height:200px;display:flex;flex-direction:column;' };
const numbered = (n: number) => Array.from({ length: n }, (_, i) => `m${i}`);
const shownTexts = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>('.q-virtual-list-row'))
    .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
    .map((row) => row.textContent);

describe('VirtualList', () => {
  it('draws a newest-first list from the bottom, scrolled to the newest, and follows a new one', async () => {
    const Chat = ({ items }: { items: string[] }) => (
      <VirtualList items={items} newestFirstAtBottom role="log" label="Messages" estimateSize={40} renderItem={(m) => <div style={{ height: 40 }}>{m}</div>} />
    );
    const view = await mount(<Chat items={numbered(50)} />, box);
    const log = view.container.querySelector<HTMLElement>('[role="log"]')!;
    // The scroll offset is part of the wait because the newest row must be reached by scrolling
    // down, not by being drawn at the top.
    await waitFor(() => shownTexts(view.container).at(-1) === 'm0' && log.scrollTop > 0);
    expect(shownTexts(view.container).slice(-3)).toEqual(['m2', 'm1', 'm0']);
    // Rows take the listitem role only under the "list" role, so a log must show none.
    expect(view.container.querySelectorAll('[role="listitem"]')).toHaveLength(0);
    await view.render(<Chat items={['new', ...numbered(50)]} />);
    await waitFor(() => shownTexts(view.container).at(-1) === 'new');
    const last = [...view.container.querySelectorAll<HTMLElement>('.q-virtual-list-row')].find((row) => row.textContent === 'new')!;
    expect(last.getBoundingClientRect().bottom).toBeLessThanOrEqual(log.getBoundingClientRect().bottom + 1);
  });

  it.each([
    ['in order', false, ['m0', 'm1', 'm2']],
    ['newest first at the bottom', true, ['m2', 'm1', 'm0']],
  ])('measures rows of different heights so they stack without overlap (%s)', async (_name, reverse, order) => {
    // Looked up by item index, not by row: reversed, the heights run 50, 90, 30 from the top. None
    // equals the estimate of 10, so the rows overlap until they have been measured.
    const heights = [30, 90, 50];
    const view = await mount(
      <VirtualList
        items={numbered(3)}
        newestFirstAtBottom={reverse}
        label="Cards"
        className="test-cards"
        rowClassName="test-row"
        estimateSize={10}
        renderItem={(m, index) => <div style={{ height: heights[index] }}>{m}</div>}
      />,
      box,
    );
    await waitFor(() => view.container.querySelectorAll('.test-row').length === 3);
    expect(view.container.querySelector('[role="list"]')?.classList.contains('test-cards')).toBe(true);
    await waitFor(() => {
      const rows = [...view.container.querySelectorAll<HTMLElement>('[role="listitem"]')].map((r) => r.getBoundingClientRect());
      rows.sort((a, b) => a.top - b.top);
      return rows.every((r, i) => i === 0 || Math.abs(r.top - rows[i - 1]!.bottom) < 1);
    });
    expect(shownTexts(view.container)).toEqual(order);
  });
});
