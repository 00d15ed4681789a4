// Kit overlays (message bar, dialogs, sheets) render through a host component. The app mounts the
// hosts inside its providers so overlays see the same context; when none is mounted (a test, a
// gallery page), the first overlay mounts a host of its own on document.body.
import { createElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';

export interface HostRegistry {
  mounted: number;
  fallbackMounted: boolean;
}

export function newHostRegistry(): HostRegistry {
  return { mounted: 0, fallbackMounted: false };
}

export function ensureHost(registry: HostRegistry, host: ComponentType, className: string): void {
  if (registry.mounted > 0 || registry.fallbackMounted || typeof document === 'undefined') return;
  registry.fallbackMounted = true;
  const container = document.createElement('div');
  container.className = className;
  document.body.appendChild(container);
  const root = createRoot(container);
  // Rendered at once so the overlay queued right after is drawn by this host.
  flushSync(() => root.render(createElement(host)));
}
