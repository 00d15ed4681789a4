// The segmented tab bar of the staff pages: equal tabs in a pink rounded frame; the selected tab
// is filled, the others grey, the change eased over 200 ms. It drives the page's TabController.
import { useEffect, useReducer, useRef, type CSSProperties } from 'react';
import { ChangeNotifier } from './change_notifier';
import { colorFromArgb, textStyleToCss, type Color, type TextStyle } from './loomkit_theme';
import { paddingCss, verticalInsets, type Insets } from './loomkit_layout';

/** The selected tab of a tab bar and its tab view; the page model owns it. */
export class TabController extends ChangeNotifier {
  private currentIndex: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.currentIndex = length === 0 ? 0 : Math.min(Math.max(initialIndex, 0), length - 1);
  }

  get index(): number {
    return this.currentIndex;
  }

  /** Selects a tab (a tap, or the member swiping the tab view); listeners hear of a real change. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.currentIndex) return;
    this.currentIndex = index;
    this.notifyListeners();
  }

  set index(value: number) {
    this.animateTo(value);
  }
}

export interface LoomkitButtonTabBarProps {
  readonly tabs: readonly string[];
  readonly controller: TabController;
  readonly selectedBackgroundColor?: Color;
  readonly selectedLabelStyle?: TextStyle;
  readonly unselectedLabelStyle?: TextStyle;
  readonly labelPadding?: Insets;
  readonly outerPadding?: Insets;
  readonly onTap?: (index: number) => void;
}

const UNSELECTED_FILL = colorFromArgb(0xffe0e3e7);
const UNSELECTED_LABEL = colorFromArgb(0xff57636c);
const FRAME = colorFromArgb(0xffff00eb);

/** The bar's height: 46 plus the vertical part of the label padding. */
export function buttonTabBarHeight(labelPadding: Insets | undefined): number {
  return 46 + verticalInsets(labelPadding);
}

/** Which sides of tab `index` of `count` carry a separator. */
export function tabSeparators(index: number, count: number): { start: boolean; end: boolean } {
  if (count <= 1) return { start: false, end: true };
  if (index === 0) return { start: false, end: true };
  if (index === count - 1) return { start: true, end: false };
  return { start: true, end: true };
}

export function LoomkitButtonTabBar({
  tabs,
  controller,
  selectedBackgroundColor = FRAME,
  selectedLabelStyle,
  unselectedLabelStyle,
  labelPadding,
  outerPadding,
  onTap,
}: LoomkitButtonTabBarProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The tab selected before the current one: it fades out while the new one fades in.
  const previous = useRef(-1);
  const shownIndex = useRef(controller.index);

  useEffect(() => {
    shownIndex.current = controller.index;
    previous.current = -1;
    const listener = () => {
      if (controller.index !== shownIndex.current) {
        previous.current = shownIndex.current;
        shownIndex.current = controller.index;
      }
      redraw();
    };
    controller.addListener(listener);
    redraw();
    return () => controller.removeListener(listener);
  }, [controller]);

  const height = buttonTabBarHeight(labelPadding);
  if (controller.length === 0) {
    return <div className="lk-tabbar lk-tabbar--empty" style={{ height, ...paddingCss(outerPadding) }} />;
  }
  const current = controller.index;
  return (
    <div className="lk-tabbar" style={paddingCss(outerPadding)}>
      <div className="lk-tabbar__row" role="tablist" style={{ height, borderColor: FRAME }}>
        {tabs.map((label, i) => {
          const selected = i === current;
          const sep = tabSeparators(i, tabs.length);
          const style: CSSProperties = {
            ...textStyleToCss(selected ? selectedLabelStyle : unselectedLabelStyle),
            color: selected ? '#ffffff' : UNSELECTED_LABEL,
            backgroundColor: selected ? selectedBackgroundColor : UNSELECTED_FILL,
            borderInlineStart: sep.start ? `1px solid ${UNSELECTED_FILL}` : undefined,
            borderInlineEnd: sep.end ? `1px solid ${UNSELECTED_FILL}` : undefined,
            ...paddingCss(labelPadding),
          };
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              className="lk-tabbar__tab"
              data-previous={i === previous.current || undefined}
              style={style}
              onClick={() => {
                controller.animateTo(i);
                onTap?.(i);
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
