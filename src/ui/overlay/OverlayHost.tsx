import { useLayoutEffect, useRef, useState } from 'react';
import { useObservable } from '../../core/observable.ts';
import { closeOverlay, overlayItems, type OverlayItem } from '../../core/overlayStore.ts';
import './overlay.css';

interface DialogName {
  /** The content is a dialog of its own (with its own name): the frame is no second one. */
  nested: boolean;
  labelledBy: string | undefined;
}

/** A dialog is named by its title: the first heading inside it, else the first labelled element. */
function dialogNameOf(box: HTMLElement, fallbackId: string): DialogName {
  if (box.querySelector('[role="dialog"], [role="alertdialog"]')) return { nested: true, labelledBy: undefined };
  const title = box.querySelector('[data-dialog-title], h1, h2, h3, h4, h5, h6') ?? box.querySelector('[aria-label]');
  if (!title) return { nested: false, labelledBy: undefined };
  if (title.id === '') title.id = fallbackId;
  return { nested: false, labelledBy: title.id };
}

function surfaceClass(item: OverlayItem): string {
  const base = item.kind === 'sheet' ? 'q-sheet' : 'q-dialog';
  return item.bare ? `${base} q-overlay-bare` : base;
}

function Modal({ item }: { item: OverlayItem }) {
  const close = (result?: unknown) => closeOverlay(item.id, result);
  const isSheet = item.kind === 'sheet';
  const box = useRef<HTMLDivElement>(null);
  const [name, setName] = useState<DialogName>({ nested: false, labelledBy: undefined });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // The content may draw its title later (a loading state first): look again when it changes.
    const update = () => {
      const found = dialogNameOf(element, `q-dialog-title-${item.id}`);
      setName((was) => (was.nested === found.nested && was.labelledBy === found.labelledBy ? was : found));
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [item.id]);
  return (
    <div
      className={isSheet ? 'q-barrier q-barrier-sheet' : 'q-barrier'}
      data-testid={isSheet ? 'overlay-sheet' : 'overlay-dialog'}
      onClick={(event) => {
        if (event.target === event.currentTarget && item.dismissible) close();
      }}
    >
      <div
        ref={box}
        className={surfaceClass(item)}
        {...(name.nested ? {} : { role: 'dialog', 'aria-modal': true, 'aria-labelledby': name.labelledBy })}
      >
        {item.render(close)}
      </div>
    </div>
  );
}

/**
 * How far from the bottom a notice keeps: above the top page's tab bar and above any panel the
 * page marks `data-keep-clear` (a map's booking sheet or trip card), when it shows them.
 */
function bottomClearance(): number | undefined {
  const top = [...document.querySelectorAll('section.q-page')].pop();
  if (!top) return undefined;
  const reach = [...top.querySelectorAll('.q-main-nav-bar, [data-keep-clear]')]
    .map((panel) => panel.getBoundingClientRect())
    .filter((rect) => rect.height > 0 && rect.bottom > window.innerHeight / 2)
    .map((rect) => Math.round(window.innerHeight - rect.top));
  return reach.length ? Math.max(0, ...reach) : undefined;
}

/** Renders every open overlay above the navigator's pages. */
export function OverlayHost() {
  const items = useObservable(overlayItems);
  const modals = items.filter((o) => o.kind === 'dialog' || o.kind === 'sheet');
  const notices = items.filter((o) => o.kind === 'toast' || o.kind === 'snackbar');
  // A sheet's own buttons are at the bottom of the screen: while one is open, the notices that
  // would sit there show at the top, so neither hides the other.
  const sheetOpen = modals.some((o) => o.kind === 'sheet');
  const placeOf = (o: (typeof notices)[number]) => {
    const position = o.position ?? 'bottom';
    return position === 'bottom' && sheetOpen ? 'top' : position;
  };
  const at = (position: string) => notices.filter((o) => placeOf(o) === position);
  const clearance = at('bottom').length ? bottomClearance() : undefined;
  return (
    <div className="q-overlay-host">
      {modals.map((item) => (
        <Modal key={item.id} item={item} />
      ))}
      {(['top', 'center', 'bottom'] as const).map((position) =>
        at(position).length ? (
          <div
            key={position}
            className={`q-notices q-notices-${position}`}
            // The clearance follows the bottom bar and the keyboard, so it is set on the element.
            ref={(element) => {
              if (position !== 'bottom' || !element) return;
              if (clearance === undefined) element.style.removeProperty('bottom');
              else element.style.setProperty('bottom', `${clearance}px`);
            }}
          >
            {at(position).map((item) => (
              <div key={item.id}>{item.render((r) => closeOverlay(item.id, r))}</div>
            ))}
          </div>
        ) : null,
      )}
    </div>
  );
}
