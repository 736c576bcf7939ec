// The house button. A tone picks the colours and shape from the palette; the area's own class (through
// `className`) only places it (width, flex share, margin), never recolours it.
import type { ButtonHTMLAttributes } from 'react';
import './button.css';

export type ButtonTone = 'gold' | 'navy' | 'outline' | 'text' | 'danger' | 'green';

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  tone: ButtonTone;
  /** "small" for a button inside a row or a card's header. */
  size?: 'small' | 'regular';
  /** Spans the width of its container. */
  full?: boolean;
  type?: 'button' | 'submit';
}

export function Button({ tone, size = 'regular', full = false, type = 'button', className, ...rest }: ButtonProps) {
  const classes = ['q-button', `q-button-${tone}`];
  if (size === 'small') classes.push('q-button-small');
  if (full) classes.push('q-button-full');
  if (className) classes.push(className);
  return <button {...rest} type={type} className={classes.join(' ')} />;
}
