/*
 * Mounts the workspace sheet in a real browser once for each of the three roles and clicks through
 * it. A recording `close` callback collects what the sheet reports, so one list shows that the
 * current role's button stays silent, another role's button passes its name and Cancel passes
 * nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanupRendered, mount } from '../../test/render.tsx';
import { WorkspaceSwitchSheet } from './WorkspaceSwitchSheet.tsx';

afterEach(() => cleanupRendered());

const ROLES = ['Rider Portal', 'Driver Workspace', 'Investor Console'];

describe('WorkspaceSwitchSheet', () => {
  it.each([
    ['rider', 'Rider Portal', 'Investor Console', 'investor'],
    ['driver', 'Driver Workspace', 'Rider Portal', 'rider'],
    ['investor', 'Investor Console', 'Driver Workspace', 'driver'],
  ])('as %s: the three roles in order, "%s" marked and inert, "%s" chooses %s', async (role, current, other, chosen) => {
    const closed: (string | undefined)[] = [];
    const view = await mount(<WorkspaceSwitchSheet currentRole={role} close={(r) => closed.push(r)} />);
    const labels = Array.from(view.container.querySelectorAll('.q-workspace-role'), (b) => b.textContent);
    expect(labels).toEqual(ROLES);
    await expect.element(page.getByRole('button', { name: current })).toHaveAttribute('aria-current', 'true');
    // The current role's button is clickable but must not close the sheet, so the list is still
    // empty after this click.
    await page.getByRole('button', { name: current }).click();
    expect(closed).toEqual([]);
    await page.getByRole('button', { name: other }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(closed).toEqual([chosen, undefined]);
  });
});
