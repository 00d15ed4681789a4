// A text that shows a stop-watch counting down from a preset time, reporting every change to its
// page; `shouldUpdate` tells the page when a redraw of its own is due (about once per interval).
import { useEffect, useRef, useState } from 'react';
import { ChangeNotifier } from './change_notifier';
import { textStyleToCss, type TextStyle } from './loomkit_theme';
import { StopWatchTimer } from './stop_watch_timer';

export class LoomkitTimerController extends ChangeNotifier {
  constructor(readonly timer: StopWatchTimer) {
    super();
  }

  /** Makes every timer on this controller re-read the stop-watch and report with shouldUpdate true. */
  override notifyListeners(): void {
    super.notifyListeners();
  }

  override dispose(): void {
    this.timer.dispose();
    super.dispose();
  }
}

/**
 * The redraw rule: always with an interval of 0; otherwise when the time has moved more than one
 * interval below the last update (strictly), which then becomes the current time.
 */
export function nextTimerUpdate(currentMs: number, lastUpdateMs: number, intervalMs: number): { shouldUpdate: boolean; lastUpdateMs: number } {
  if (intervalMs === 0) return { shouldUpdate: true, lastUpdateMs };
  if (currentMs < lastUpdateMs - intervalMs) return { shouldUpdate: true, lastUpdateMs: currentMs };
  return { shouldUpdate: false, lastUpdateMs };
}

export interface LoomkitTimerProps {
  readonly initialTime: number;
  readonly controller: LoomkitTimerController;
  readonly getDisplayTime: (ms: number) => string;
  readonly onChanged: (valueMs: number, displayTime: string, shouldUpdate: boolean) => void;
  /** Milliseconds between the page's redraws; 0 means at every tick. */
  readonly updateStateInterval: number;
  readonly textStyle?: TextStyle;
}

export function LoomkitTimer({ initialTime, controller, getDisplayTime, onChanged, updateStateInterval, textStyle }: LoomkitTimerProps) {
  const timer = controller.timer;
  const [displayTime, setDisplayTime] = useState(() => getDisplayTime(initialTime));
  const lastUpdateMs = useRef(0);
  const props = useRef({ getDisplayTime, onChanged, updateStateInterval });
  props.current = { getDisplayTime, onChanged, updateStateInterval };
  // The preset is set once, when the timer starts; a later initialTime is not applied.
  const preset = useRef(initialTime);

  useEffect(() => {
    const initialise = (shouldUpdate: boolean) => {
      const ms = timer.rawTime;
      const text = props.current.getDisplayTime(ms);
      lastUpdateMs.current = ms;
      setDisplayTime(text);
      props.current.onChanged(ms, text, shouldUpdate);
    };
    timer.setPresetTime(preset.current);
    const offTick = timer.onTick((ms) => {
      const text = props.current.getDisplayTime(ms);
      const next = nextTimerUpdate(ms, lastUpdateMs.current, props.current.updateStateInterval);
      lastUpdateMs.current = next.lastUpdateMs;
      setDisplayTime(text);
      props.current.onChanged(ms, text, next.shouldUpdate);
    });
    initialise(false);
    const onNotify = () => initialise(true);
    controller.addListener(onNotify);
    return () => {
      offTick();
      controller.removeListener(onNotify);
    };
  }, [controller, timer]);

  return (
    <span className="lk-timer" style={{ ...textStyleToCss(textStyle), textAlign: 'start' }}>
      {displayTime}
    </span>
  );
}
