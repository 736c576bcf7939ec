import { useObservable } from '../../core/observable.ts';
import { closeOverlay, overlayItems, type OverlayItem } from '../../core/overlayStore.ts';
import './overlay.css';

function Modal({ item }: { item: OverlayItem }) {
  const close = (result?: unknown) => closeOverlay(item.id, result);
  const isSheet = item.kind === 'sheet';
  return (
    <div
      className={isSheet ? 'q-barrier q-barrier-sheet' : 'q-barrier'}
      data-testid={isSheet ? 'overlay-sheet' : 'overlay-dialog'}
      onClick={(event) => {
        if (event.target === event.currentTarget && item.dismissible) close();
      }}
    >
      <div className={isSheet ? 'q-sheet' : 'q-dialog'} role="dialog" aria-modal="true">
        {item.render(close)}
      </div>
    </div>
  );
}

/** Renders every open overlay above the navigator's pages. */
export function OverlayHost() {
  const items = useObservable(overlayItems);
  const modals = items.filter((o) => o.kind === 'dialog' || o.kind === 'sheet');
  const notices = items.filter((o) => o.kind === 'toast' || o.kind === 'snackbar');
  const at = (position: string) => notices.filter((o) => (o.position ?? 'bottom') === position);
  return (
    <div className="q-overlay-host">
      {modals.map((item) => (
        <Modal key={item.id} item={item} />
      ))}
      {(['top', 'center', 'bottom'] as const).map((position) =>
        at(position).length ? (
          <div key={position} className={`q-notices q-notices-${position}`}>
            {at(position).map((item) => (
              <div key={item.id}>{item.render((r) => closeOverlay(item.id, r))}</div>
            ))}
          </div>
        ) : null,
      )}
    </div>
  );
}
