// Dialog and bottom-sheet frames over the current page, on the platform's <dialog>. Each show
// returns a promise of the value the content closes with (undefined when dismissed).
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ensureHost, newHostRegistry } from './overlay_root';
import type { Color } from './loomkit_theme';

export type CloseOverlay<T> = (result?: T) => void;

export interface DialogOptions {
  /** A tap on the barrier or Escape closes the dialog without a result; true by default. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: Color;
  /** 'center' for dialogs, 'bottom' for sheets, 'fill' for full-screen views. */
  readonly placement?: 'center' | 'bottom' | 'fill';
  readonly backgroundColor?: Color;
  /** Names the frame for assistive technology and tests. */
  readonly label?: string;
  /** A fade-out of this many ms before the frame leaves (and the show resolves); none by default. */
  readonly exitMs?: number;
  /** Room kept free around a centred dialog, in px. None by default: a dialog's box has the size
   * its page gives it, as far as the screen allows. */
  readonly insetPadding?: number;
}

interface OverlayEntry {
  readonly id: number;
  readonly build: (close: CloseOverlay<unknown>) => ReactNode;
  readonly options: DialogOptions;
  readonly close: CloseOverlay<unknown>;
  /** Fading out: no longer takes taps. */
  readonly closing?: boolean;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const registry = newHostRegistry();

function setEntries(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const l of listeners) l();
}

function open<T>(build: (close: CloseOverlay<T>) => ReactNode, options: DialogOptions): Promise<T | undefined> {
  ensureHost(registry, DialogHost, 'lk-dialog-root');
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    const close: CloseOverlay<T> = (result) => {
      if (closed) return;
      closed = true;
      const leave = () => {
        setEntries(entries.filter((e) => e.id !== id));
        resolve(result);
      };
      if (!options.exitMs) return leave();
      setEntries(entries.map((e) => (e.id === id ? { ...e, closing: true } : e)));
      setTimeout(leave, options.exitMs);
    };
    setEntries([...entries, { id, build: build as OverlayEntry['build'], options, close: close as CloseOverlay<unknown> }]);
  });
}

export function showDialog<T = void>(build: (close: CloseOverlay<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return open(build, { placement: 'center', ...options });
}

export interface BottomSheetOptions extends DialogOptions {
  /** A tap outside or Escape closes the sheet without a result, unless false. */
  readonly isDismissible?: boolean;
}

export function showBottomSheet<T = void>(build: (close: CloseOverlay<T>) => ReactNode, options: BottomSheetOptions = {}): Promise<T | undefined> {
  const { isDismissible, ...rest } = options;
  return open(build, { placement: 'bottom', barrierDismissible: isDismissible ?? true, ...rest });
}

/** Closes every open dialog and sheet without a result (sign-out, page replaced). */
export function closeAllOverlays(): void {
  for (const e of [...entries].reverse()) e.close(undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function OverlayFrame({ entry }: { readonly entry: OverlayEntry }) {
  const ref = useRef<HTMLDialogElement>(null);
  const { options } = entry;
  const dismissible = options.barrierDismissible ?? true;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof el.showModal === 'function' && !el.open) {
      try {
        el.showModal();
      } catch {
        el.setAttribute('open', '');
      }
    } else if (!el.open) {
      el.setAttribute('open', '');
    }
  }, []);
  const placement = options.placement ?? 'center';
  return (
    <dialog
      ref={ref}
      className={`lk-overlay lk-overlay--${placement}${entry.closing ? ' lk-overlay--closing' : ''}`}
      aria-label={options.label}
      style={{
        backgroundColor: options.barrierColor,
        animationDuration: entry.closing ? `${options.exitMs}ms` : undefined,
        padding: options.insetPadding,
      }}
      onCancel={(e) => {
        // Escape: the platform would close the element itself; the entry decides instead.
        e.preventDefault();
        if (dismissible) entry.close(undefined);
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && dismissible) entry.close(undefined);
      }}
    >
      <div className="lk-overlay__content" style={{ backgroundColor: options.backgroundColor }}>
        {entry.build(entry.close)}
      </div>
    </dialog>
  );
}

/** The app-wide host of dialogs and sheets; mount once inside the app's providers. */
export function DialogHost() {
  useEffect(() => {
    registry.mounted++;
    return () => {
      registry.mounted--;
    };
  }, []);
  const list = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  return (
    <>
      {list.map((e) => (
        <OverlayFrame key={e.id} entry={e} />
      ))}
    </>
  );
}
