import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CubeGrid } from './CubeGrid';
import './theme.css';
import './feedback.css';
import { useKitStrings } from './kitStrings';

export const OVERLAY_CLOSING_MS = 200;

/**
 * The modal loading overlay: a black mask over everything that takes every tap, with a cube
 * grid and the text "loading". It fades out when `visible` turns false.
 */
export function LoadingOverlay({ visible }: { readonly visible: boolean }) {
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  useEffect(() => {
    if (visible || !shown) return;
    const timer = setTimeout(() => setShown(false), OVERLAY_CLOSING_MS);
    return () => clearTimeout(timer);
  }, [visible, shown]);
  return shown ? <OverlayDialog closing={!visible} /> : null;
}

// A modal <dialog> sits in the top layer above every page and dialog and makes all of them inert,
// so the mask takes every tap and the keyboard cannot reach what lies below either.
function OverlayDialog({ closing }: { readonly closing: boolean }) {
  const ref = useRef<HTMLDialogElement>(null);
  const strings = useKitStrings();
  useLayoutEffect(() => openModal(ref.current), []);
  const keepOpen = (event: Event) => event.preventDefault();
  return (
    <dialog
      ref={ref}
      className="kestrum-loading-overlay"
      data-closing={closing || undefined}
      // The drawn text is the same in both languages; the name is read in the interface's.
      aria-label={strings.loading}
      aria-busy="true"
      onCancel={keepOpen}
      // Browsers may close a modal dialog on a repeated Escape even when cancel is refused.
      onClose={() => openModal(ref.current)}
    >
      <div className="kestrum-loading-box">
        <CubeGrid cellShape="circle" cellSize={10} cellMargin={1} />
        <span className="kestrum-loading-text">loading</span>
      </div>
    </dialog>
  );
}

/** Opens a dialog modally; DOM emulations without modal dialogs still get an open one. */
export function openModal(dialog: HTMLDialogElement | null): void {
  if (!dialog || dialog.open) return;
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}
