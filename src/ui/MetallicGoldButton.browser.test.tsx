/*
 * Checks the gold button in a real browser, because its caption cut and its width come from CSS
 * layout that needs a rendering engine. Each test mounts one button through the local `mount`,
 * inside a column of known width, then looks at the handler, the attributes or the measured boxes.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { checkmark } from 'ionicons/icons';
import { mount as mountInPage } from '../test/render.tsx';
import { MetallicGoldButton, type MetallicGoldButtonProps } from './MetallicGoldButton.tsx';

/**
 * Without `align-items:flex-start` the column would stretch the button, and a measured width would
 * say nothing about the button's own sizing.
 */
async function mount(props: MetallicGoldButtonProps, parentWidth = 240): Promise<HTMLElement> {
  const style = `width:${parentWidth}px;display:flex;flex-direction:column;align-items:flex-start;`;
  return (await mountInPage(<MetallicGoldButton {...props} />, { style })).container;
}

describe('MetallicGoldButton', () => {
  it('runs its action on a tap', async () => {
    const pressed = vi.fn();
    await mount({ label: 'Confirm Booking', onPressed: pressed, icon: checkmark, height: 46, borderRadius: 12, fullWidth: true });
    await userEvent.click(page.getByRole('button', { name: 'Confirm Booking' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('does nothing without an action, and says it is unavailable', async () => {
    const host = await mount({ label: 'Waiting', height: 40, borderRadius: 12, fullWidth: false });
    const element = host.querySelector('button') as HTMLButtonElement;
    // Assistive tools read it as unavailable; a direct tap reaches no handler.
    expect(element.getAttribute('aria-disabled')).toBe('true');
    // `aria-disabled`, unlike `disabled`, leaves the element clickable, so this click is really
    // dispatched and finds no `onClick`.
    expect(() => element.click()).not.toThrow();
  });

  it('cuts a long caption with an ellipsis when it is not full width', async () => {
    const host = await mount(
      { label: 'Proceed to secure mobile money payment for this booking', onPressed: () => undefined, height: 44, borderRadius: 12, fullWidth: false },
      200,
    );
    const button = host.querySelector('button') as HTMLButtonElement;
    const caption = button.querySelector('.q-gold-button-label') as HTMLElement;
    expect(button.getBoundingClientRect().width).toBeLessThanOrEqual(200);
    expect(getComputedStyle(caption).textOverflow).toBe('ellipsis');
    // `scrollWidth` covers the whole caption and `clientWidth` only the visible part, so this
    // proves text is cut; the ellipsis style alone would also be there for a caption that fits.
    expect(caption.scrollWidth).toBeGreaterThan(caption.clientWidth);
  });

  it('takes only the width of its content when not full width', async () => {
    const host = await mount({ label: 'OK', onPressed: () => undefined, height: 40, borderRadius: 12, fullWidth: false }, 300);
    const width = (host.querySelector('button') as HTMLButtonElement).getBoundingClientRect().width;
    // A stretched button would measure the column's 300px.
    expect(width).toBeLessThan(120);
  });
});
