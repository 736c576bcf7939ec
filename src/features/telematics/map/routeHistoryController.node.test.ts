/*
 * Drives the route history controller with a fake fetch whose replies the test releases by hand,
 * so it can choose the order in which they arrive. The cases check which queries go out and which
 * reply ends up in the state.
 */
import { describe, expect, it } from 'vitest';
import { RouteHistoryController } from './routeHistoryController.ts';
import { nextTurn } from '../../../test/turns.ts';

function setUp() {
  const asked: string[] = [];
  const pending: ((reply: unknown) => void)[] = [];
  const history = new RouteHistoryController(
    (query) => {
      asked.push(query);
      // Each promise stays open until the test calls its stored resolver; the index in the pending
      // list matches the index in the asked list.
      return new Promise((resolve) => pending.push(resolve));
    },
    new Date(2026, 11, 26),
  );
  return { history, asked, pending };
}

describe('route history requests', () => {
  it('asks once per filter change and applies only the latest request; typing asks nothing', async () => {
    const t = setUp();
    t.history.start();
    t.history.setSearch('mbare');
    t.history.choose('Yesterday');
    expect(t.asked).toEqual(['filter=today', 'filter=yesterday']);
    // Yesterday's reply arrives first, then the older request's. The older one carries ticket 1
    // while the latest is 2, so it is dropped.
    t.pending[1]?.({ data: [{ id: 2, date_label: 'Yesterday' }] });
    await nextTurn();
    t.pending[0]?.({ data: [{ id: 1, date_label: 'Today' }] });
    await nextTurn();
    expect(t.history.state.trips).toEqual([{ id: 2, date_label: 'Yesterday' }]);
    expect(t.history.state.loading).toBe(false);
  });

  it('a custom range asks with its dates; a "data" that is not a list is no trips', async () => {
    const t = setUp();
    t.history.start();
    t.history.chooseRange(new Date(2026, 2, 1), new Date(2026, 2, 15));
    expect(t.asked.at(-1)).toBe('filter=custom&from=2026-03-01&to=2026-03-15');
    t.pending[1]?.({ data: { id: 1 } });
    await nextTurn();
    expect(t.history.state).toMatchObject({ trips: [], loading: false, filter: 'Custom' });
  });
});
