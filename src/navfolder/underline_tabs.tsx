// The member pages' tab bar (the selected tab underlined in pink) and a tab area that also changes
// tab on a sideways swipe. Both follow the page's TabController.
import { useRef, useSyncExternalStore, type ReactNode, type TouchEvent } from 'react';
import type { TabController } from '../loomkit/loomkit_button_tabbar';

/** The selected tab, redrawing on every change. Subscribed anew at each drawing, after which the
 * store reads the index again: a tap between a drawing and its subscription is not lost. */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (changed) => controller.addListener(changed),
    () => controller.index,
  );
}

export interface UnderlineTabsProps {
  readonly controller: TabController;
  readonly tabs: readonly ReactNode[];
  readonly labels: readonly string[];
  /** A tap on a tab (not a swipe). */
  readonly onTap?: (index: number) => void;
  readonly fill?: boolean;
}

export function UnderlineTabs({ controller, tabs, labels, onTap, fill = false }: UnderlineTabsProps) {
  const index = useTabIndex(controller);
  return (
    <div className={`mp-tabs${fill ? ' mp-tabs--fill' : ''}`} role="tablist">
      {tabs.map((tab, i) => (
        <button
          key={labels[i]}
          type="button"
          role="tab"
          aria-label={labels[i]}
          aria-selected={i === index}
          className={`mp-tabs__tab${i === index ? ' mp-tabs__tab--selected' : ''}`}
          onClick={() => {
            controller.animateTo(i);
            onTap?.(i);
          }}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}

const SWIPE_MIN = 60;

/** Shows the selected child; a sideways swipe moves to the next or previous tab. */
export function SwipeTabView({ controller, children, className }: { controller: TabController; children: readonly ReactNode[]; className?: string }) {
  const index = useTabIndex(controller);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    start.current = undefined;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
    controller.animateTo(dx < 0 ? index + 1 : index - 1);
  };
  return (
    <div className={className ?? 'mp-tabview'} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      {children.map((child, i) => (
        <div key={i} className="mp-tabview__page" role="tabpanel" hidden={i !== index}>
          {child}
        </div>
      ))}
    </div>
  );
}
