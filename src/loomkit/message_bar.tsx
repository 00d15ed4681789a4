// The message bar: one text at the bottom of the screen, 4 seconds unless told otherwise. A new bar
// replaces the one shown. `showSnackbar` can be called from anywhere, pages and services alike.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ensureHost, newHostRegistry } from './overlay_root';
import type { Color } from './loomkit_theme';

export const defaultSnackbarDuration = 4000;

export interface SnackbarOptions {
  /** Milliseconds on screen; 4000 by default. */
  readonly duration?: number;
  /** Shown before the text (the upload spinner, for instance). */
  readonly leading?: ReactNode;
  readonly backgroundColor?: Color;
  readonly textColor?: Color;
}

interface SnackbarEntry extends SnackbarOptions {
  readonly id: number;
  readonly content: ReactNode;
}

let current: SnackbarEntry | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
const registry = newHostRegistry();

function emit(): void {
  for (const l of listeners) l();
}

export function hideCurrentSnackbar(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  if (current) {
    current = null;
    emit();
  }
}

/** Shows a message bar, replacing the one on screen; returns a function that hides this bar. */
export function showSnackbar(content: ReactNode, options: SnackbarOptions = {}): () => void {
  ensureHost(registry, MessageBarHost, 'lk-message-bar-root');
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  const entry: SnackbarEntry = { ...options, id: nextId++, content };
  current = entry;
  const duration = options.duration ?? defaultSnackbarDuration;
  hideTimer = setTimeout(() => {
    if (current?.id === entry.id) hideCurrentSnackbar();
  }, duration);
  emit();
  return () => {
    if (current?.id === entry.id) hideCurrentSnackbar();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The app-wide host of the message bar; mount once inside the app's providers. */
export function MessageBarHost() {
  useEffect(() => {
    registry.mounted++;
    return () => {
      registry.mounted--;
    };
  }, []);
  const entry = useSyncExternalStore(
    subscribe,
    () => current,
    () => null,
  );
  const barRef = useRef<HTMLDivElement>(null);
  // Dialogs live in the browser's top layer; the bar joins it as a popover, shown again for each
  // new message so that it stands above a dialog opened since.
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar || typeof bar.showPopover !== 'function') return;
    if (bar.matches(':popover-open')) bar.hidePopover();
    bar.showPopover();
  }, [entry?.id]);
  if (!entry) return null;
  return (
    <div ref={barRef} className="lk-message-bar" role="status" aria-live="polite" popover="manual">
      <div key={entry.id} className="lk-message-bar__content" style={{ backgroundColor: entry.backgroundColor, color: entry.textColor }}>
        {entry.leading}
        <span className="lk-message-bar__text">{entry.content}</span>
      </div>
    </div>
  );
}
