import { useLayoutEffect, useRef, type ReactNode, type SyntheticEvent } from 'react';
import { CubeGrid } from '../kit/CubeGrid';
import { useKitStrings } from '../kit/kitStrings';
import { useChannel } from './Channel';
import { toastChannel } from './CustomToast';
import { overlayChannel } from './LoadingDialog';
import './feedback.css';

/** The toast region and the loading overlay; the application root mounts it once. */
export function FeedbackHost(): ReactNode {
  return (
    <>
      <ToastRegion />
      <LoadingOverlay />
    </>
  );
}

function ToastRegion(): ReactNode {
  const toast = useChannel(toastChannel);
  return (
    <div className="kestrum-toast-region" role="status" aria-live="polite">
      {toast && (
        // dir="auto": the fixed Arabic texts keep their own direction in the English interface.
        <div key={toast.id} className="kestrum-toast" dir="auto" data-length={toast.length}>
          {toast.text}
        </div>
      )}
    </div>
  );
}

function LoadingOverlay(): ReactNode {
  const phase = useChannel(overlayChannel);
  if (phase === 'hidden') return null;
  return <OverlayDialog closing={phase === 'closing'} />;
}

// A modal <dialog> sits in the top layer above every page and dialog and makes all of them inert,
// so the mask takes every tap and the keyboard cannot reach what lies below either.
function OverlayDialog(props: { closing: boolean }): ReactNode {
  const ref = useRef<HTMLDialogElement>(null);
  const strings = useKitStrings();

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || element.open) return;
    if (typeof element.showModal === 'function') element.showModal();
    else element.setAttribute('open', '');
  }, []);

  const keepOpen = (event: SyntheticEvent) => event.preventDefault();
  // Browsers may close a modal dialog on a repeated Escape even when cancel is refused.
  const reopen = () => {
    const element = ref.current;
    if (element && !element.open && typeof element.showModal === 'function') element.showModal();
  };

  return (
    <dialog
      ref={ref}
      className="kestrum-loading-overlay"
      data-closing={props.closing || undefined}
      // The drawn text is the same in both languages; the name is read in the interface's.
      aria-label={strings.loading}
      aria-busy="true"
      onCancel={keepOpen}
      onClose={reopen}
    >
      <div className="kestrum-loading-box">
        <CubeGrid
          color={0xff282828}
          size={40}
          durationMs={1200}
          cellShape="circle"
          cellSize={10}
          cellMargin={1}
        />
        <span className="kestrum-loading-text">loading</span>
      </div>
    </dialog>
  );
}
