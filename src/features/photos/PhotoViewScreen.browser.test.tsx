/*
 * Drives the photo viewer in a real browser, from opening over a rendered route to closing again.
 * Photos are drawn on the spot as data URLs, so loading them needs no server, while one address
 * stands for a photo that fails. Swipes are imitated by setting the pager's scroll offset and
 * pinches by dispatched pointer events. The results are read from the title, the layout and the
 * data attributes the viewer sets.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { backendOrigin } from '../../test/backendControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { openPhotoViewer } from './openPhotoViewer.tsx';

function photo(color: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 30;
  const context = canvas.getContext('2d')!;
  context.fillStyle = color;
  context.fillRect(0, 0, 40, 30);
  return canvas.toDataURL('image/png');
}

const missing = `${backendOrigin}/no-such-photo.png`;
const pager = () => document.querySelector<HTMLElement>('.q-photo-pager')!;
const slide = (n: number, of: number) => page.getByRole('group', { name: `Photo ${n} of ${of}` });

/**
 * Pointer 1 is the primary one and any other id is an extra finger, as in a real touch sequence.
 * The events bubble, so handlers on an ancestor receive them too.
 */
function pointer(target: Element, type: string, pointerId: number, x: number, y: number): void {
  target.dispatchEvent(new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true, isPrimary: pointerId === 1 }));
}

describe('PhotoViewScreen', () => {
  it('three photos opened at index 2 read "3 of 3" and show the third one', async () => {
    await renderRoute('/wallet');
    openPhotoViewer([photo('red'), photo('green'), photo('blue')], 2);
    await expect.element(page.getByRole('heading', { name: '3 of 3' })).toBeVisible();
    await waitFor(() => document.querySelectorAll('[data-image-state="loaded"]').length === 3);
    const third = slide(3, 3).element().getBoundingClientRect();
    const view = pager().getBoundingClientRect();
    // Both edges are rounded because layout may place them at fractions of a pixel. Equal left
    // edges mean the pager already stands on the third slide.
    expect(Math.round(third.left)).toBe(Math.round(view.left));
    // It covers the whole screen, as a page of its own.
    const screen = document.querySelector('.q-screen')!.getBoundingClientRect();
    const viewer = document.querySelector('.q-photo-view')!.getBoundingClientRect();
    expect([viewer.width, viewer.height]).toEqual([screen.width, screen.height]);
  });

  it('a swipe to another page moves the title with it', async () => {
    await renderRoute('/wallet');
    openPhotoViewer([photo('red'), photo('green'), photo('blue')], 0);
    await expect.element(page.getByRole('heading', { name: '1 of 3' })).toBeVisible();
    // One page width of scroll lands on the second photo. The title follows only after the pager
    // has rested for the settle time, so the next line waits for it.
    pager().scrollLeft = pager().clientWidth;
    await expect.element(page.getByRole('heading', { name: '2 of 3' })).toBeVisible();
  });

  it('a photo that cannot be loaded shows the notice on its own page only', async () => {
    await renderRoute('/wallet');
    openPhotoViewer([photo('red'), missing, photo('blue')], 1);
    await expect.element(page.getByRole('heading', { name: '2 of 3' })).toBeVisible();
    await expect.element(slide(2, 3).getByText('Could not load image')).toBeVisible();
    // Two of the three photos load. Waiting for both first makes the count of broken ones below a
    // check on the missing photo alone.
    await waitFor(() => document.querySelectorAll('[data-image-state="loaded"]').length === 2);
    expect(document.querySelectorAll('.q-photo-broken')).toHaveLength(1);
    // Paging on from the broken photo shows that its failure does not block the pager.
    pager().scrollLeft = 2 * pager().clientWidth;
    await expect.element(page.getByRole('heading', { name: '3 of 3' })).toBeVisible();
  });

  it('an empty list shows "No image available" without a title bar', async () => {
    await renderRoute('/wallet');
    openPhotoViewer([], 0);
    await expect.element(page.getByText('No image available')).toBeVisible();
    const viewer = page.getByRole('dialog');
    expect(viewer.getByRole('heading').query()).toBeNull();
    expect(viewer.getByRole('button', { name: 'Back' }).query()).toBeNull();
  });

  it('pinch zoom stops at four times; the page holds still while zoomed', async () => {
    await renderRoute('/wallet');
    openPhotoViewer([photo('red'), photo('green')], 0);
    await expect.element(page.getByRole('heading', { name: '1 of 2' })).toBeVisible();
    const zoom = document.querySelector<HTMLElement>('.q-photo-zoom')!;
    // The fingers start 100 px apart. Moving the second to x 350 makes it 200, a zoom of 2.00;
    // moving it to 1150 makes it 1000, ten times the start, which is held at 4.00.
    pointer(zoom, 'pointerdown', 1, 150, 300);
    pointer(zoom, 'pointerdown', 2, 250, 300);
    pointer(zoom, 'pointermove', 2, 350, 300);
    await waitFor(() => zoom.dataset.zoom === '2.00');
    pointer(zoom, 'pointermove', 2, 1150, 300);
    await waitFor(() => zoom.dataset.zoom === '4.00');
    expect(getComputedStyle(pager()).overflowX).toBe('hidden');
    // Both fingers are lifted before the double click, so the pinch is over when the zoom goes
    // back to 1.00 and the pager can scroll again.
    pointer(zoom, 'pointerup', 2, 1150, 300);
    pointer(zoom, 'pointerup', 1, 150, 300);
    zoom.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await waitFor(() => zoom.dataset.zoom === '1.00');
    expect(getComputedStyle(pager()).overflowX).toBe('auto');
  });

  it('the back arrow and the system back close it, leaving the page under it', async () => {
    await renderRoute('/wallet');
    const first = openPhotoViewer([photo('red')], 0);
    await page.getByRole('button', { name: 'Back' }).click();
    // The result settles once the viewer has closed, so the second viewer is opened only after the
    // first is gone.
    await first.result;
    expect(first.isOpen()).toBe(false);
    const second = openPhotoViewer([photo('red')], 0);
    await expect.element(page.getByRole('heading', { name: '1 of 1' })).toBeVisible();
    navigatorKey.handleSystemBack();
    await second.result;
    // The system back was used up by the viewer, so the wallet page under it is still the current
    // route.
    expect(navigatorKey.currentRoute).toBe('/wallet');
  });
});
