/** Takes the keyboard focus away from any input, which closes the on-screen keyboard. */
export function removeKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
