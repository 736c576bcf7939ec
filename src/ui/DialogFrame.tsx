// The one body of a dialog: an optional icon beside the title, the body, the actions row. It sits on
// the overlay host's surface (which draws background, corners, padding and elevation); `accent`
// edges that surface in a colour of the palette, as the gold house dialogs and the warnings are drawn.
import { useId, type ReactNode } from 'react';
import './dialogFrame.css';

export type DialogAccent = 'gold' | 'red' | 'green' | 'blue' | 'amber';

export interface DialogFrameProps {
  title: ReactNode;
  /** Beside the title (an icon or an emoji); hidden from screen readers. */
  icon?: ReactNode;
  accent?: DialogAccent;
  /** At the far end of the title's row (a close button). */
  aside?: ReactNode;
  /** The area's class for the title's own colour or size (a red SOS title). */
  titleClassName?: string;
  /** "alertdialog" for a question or warning that needs an answer. */
  role?: 'dialog' | 'alertdialog';
  /** The accessible name when the title is not plain text. */
  label?: string;
  /** The area's class for its body layout. */
  className?: string;
  children?: ReactNode;
  /** The buttons, in reading order; they sit at the end of the row. */
  actions?: ReactNode;
  /** The area's class for its buttons' look (`.x button { … }`). */
  actionsClassName?: string;
}

export function DialogFrame(props: DialogFrameProps) {
  const { title, icon, aside, accent, titleClassName, role = 'dialog', label, className, children, actions, actionsClassName } = props;
  const name = label ?? (typeof title === 'string' ? title : undefined);
  const titleId = useId();
  return (
    <div
      className={className ? `q-dialog-frame ${className}` : 'q-dialog-frame'}
      role={role}
      // A title drawn with an icon or markup names the dialog by its text.
      {...(name === undefined ? { 'aria-labelledby': titleId } : { 'aria-label': name })}
      {...(accent ? { 'data-accent': accent } : {})}
    >
      <div className="q-dialog-frame-head">
        {icon ? (
          <span className="q-dialog-frame-icon" aria-hidden="true">
            {icon}
          </span>
        ) : null}
        <h2 id={titleId} className={titleClassName ? `q-dialog-frame-title ${titleClassName}` : 'q-dialog-frame-title'}>
          {title}
        </h2>
        {aside ? <div className="q-dialog-frame-aside">{aside}</div> : null}
      </div>
      {children}
      {actions ? <div className={actionsClassName ? `q-dialog-frame-actions ${actionsClassName}` : 'q-dialog-frame-actions'}>{actions}</div> : null}
    </div>
  );
}
