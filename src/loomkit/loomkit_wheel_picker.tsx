// Wheel picker of a date (day, month, year) or of a date and time (plus hour and minute), shown in a
// bottom sheet a third of the screen high. Every settled turn of a wheel reports the moment shown;
// a sheet closed without any turn reports nothing. The wheels answer to any pointer drag, the mouse
// wheel, taps on a neighbouring row and the arrow keys.
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import { fr } from 'date-fns/locale';
import { showBottomSheet } from './dialogs';

export type WheelPickerMode = 'date' | 'dateAndTime';

export interface WheelPickerProps {
  readonly mode: WheelPickerMode;
  /** Where the wheels start; brought inside the bounds. */
  readonly initial: Date;
  /** Earliest selectable moment (in date mode: its day). */
  readonly earliest?: Date;
  /** Latest selectable moment (in date mode: its day). */
  readonly latest?: Date;
  readonly onChanged: (moment: Date) => void;
}

const ROW = 36;
const VISIBLE = 5;
const DEFAULT_EARLIEST = new Date(1900, 0, 1);
const DEFAULT_LATEST = new Date(2100, 11, 31, 23, 59);

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

interface Bounds {
  readonly min: Date;
  readonly max: Date;
}

/** The bounds the mode works with: whole days in date mode, whole minutes otherwise. */
export function wheelBounds(mode: WheelPickerMode, earliest?: Date, latest?: Date): Bounds {
  const lo = earliest ?? DEFAULT_EARLIEST;
  const hi = latest ?? DEFAULT_LATEST;
  if (mode === 'date') return { min: startOfDay(lo), max: startOfDay(hi) };
  const min = new Date(lo);
  // A moment with seconds cannot be shown on a minute wheel: the earliest is its next whole minute.
  if (min.getSeconds() !== 0 || min.getMilliseconds() !== 0) {
    min.setSeconds(0, 0);
    min.setMinutes(min.getMinutes() + 1);
  }
  const max = new Date(hi);
  max.setSeconds(0, 0);
  return max < min ? { min, max: min } : { min, max };
}

/** The moment the wheels show for a wanted one: its day (date mode) or minute, within the bounds. */
export function clampMoment(mode: WheelPickerMode, wanted: Date, bounds: Bounds): Date {
  const d = mode === 'date' ? startOfDay(wanted) : new Date(wanted.getFullYear(), wanted.getMonth(), wanted.getDate(), wanted.getHours(), wanted.getMinutes());
  if (d < bounds.min) return new Date(bounds.min);
  if (d > bounds.max) return new Date(bounds.max);
  return d;
}

type Part = 'day' | 'month' | 'year' | 'hour' | 'minute';

interface Column {
  readonly part: Part;
  readonly label: string;
  readonly values: readonly number[];
  readonly text: (v: number) => string;
  readonly width: number;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

function monthName(m: number): string {
  return fr.localize.month(m as 0, { width: 'wide' });
}

function columnsFor(mode: WheelPickerMode, shown: Date, bounds: Bounds): Column[] {
  const cols: Column[] = [
    { part: 'day', label: 'Jour', values: range(1, daysInMonth(shown.getFullYear(), shown.getMonth())), text: String, width: 1 },
    { part: 'month', label: 'Mois', values: range(0, 11), text: monthName, width: 2.2 },
    { part: 'year', label: 'Année', values: range(bounds.min.getFullYear(), bounds.max.getFullYear()), text: String, width: 1.4 },
  ];
  if (mode === 'dateAndTime') {
    cols.push({ part: 'hour', label: 'Heure', values: range(0, 23), text: pad2, width: 1 });
    cols.push({ part: 'minute', label: 'Minute', values: range(0, 59), text: pad2, width: 1 });
  }
  return cols;
}

function partOf(d: Date, part: Part): number {
  switch (part) {
    case 'day':
      return d.getDate();
    case 'month':
      return d.getMonth();
    case 'year':
      return d.getFullYear();
    case 'hour':
      return d.getHours();
    case 'minute':
      return d.getMinutes();
  }
}

/** The moment after one wheel settles on a value: the day is kept within the month, then the bounds. */
export function withPart(mode: WheelPickerMode, shown: Date, part: Part, value: number, bounds: Bounds): Date {
  let y = shown.getFullYear();
  let mo = shown.getMonth();
  let day = shown.getDate();
  let h = mode === 'date' ? 0 : shown.getHours();
  let mi = mode === 'date' ? 0 : shown.getMinutes();
  if (part === 'year') y = value;
  else if (part === 'month') mo = value;
  else if (part === 'day') day = value;
  else if (part === 'hour') h = value;
  else mi = value;
  day = Math.min(day, daysInMonth(y, mo));
  return clampMoment(mode, new Date(y, mo, day, h, mi), bounds);
}

/** Whether any moment of a row's span (that day, month, year, hour or minute) lies within the bounds. */
function selectable(shown: Date, part: Part, value: number, bounds: Bounds): boolean {
  const y = shown.getFullYear();
  const mo = shown.getMonth();
  const d = shown.getDate();
  const h = shown.getHours();
  let from: Date;
  let to: Date;
  switch (part) {
    case 'year':
      from = new Date(value, 0, 1);
      to = new Date(value + 1, 0, 1);
      break;
    case 'month':
      from = new Date(y, value, 1);
      to = new Date(y, value + 1, 1);
      break;
    case 'day':
      from = new Date(y, mo, value);
      to = new Date(y, mo, value + 1);
      break;
    case 'hour':
      from = new Date(y, mo, d, value);
      to = new Date(y, mo, d, value + 1);
      break;
    case 'minute':
      from = new Date(y, mo, d, h, value);
      to = new Date(y, mo, d, h, value + 1);
      break;
  }
  return to > bounds.min && from <= bounds.max;
}

export function LoomkitWheelPicker({ mode, initial, earliest, latest, onChanged }: WheelPickerProps) {
  const bounds = wheelBounds(mode, earliest, latest);
  const [shown, setShown] = useState(() => clampMoment(mode, initial, bounds));
  const shownRef = useRef(shown);

  const settle = (part: Part, value: number) => {
    const prev = shownRef.current;
    const next = withPart(mode, prev, part, value, bounds);
    if (next.getTime() === prev.getTime()) return;
    shownRef.current = next;
    setShown(next);
    onChanged(new Date(next));
  };

  const columns = columnsFor(mode, shown, bounds);
  return (
    <div className="lk-wheels" style={{ height: ROW * VISIBLE }}>
      <div className="lk-wheels__band" style={{ top: ROW * Math.floor(VISIBLE / 2), height: ROW }} aria-hidden="true" />
      {columns.map((c) => (
        <Wheel
          key={c.part}
          column={c}
          selected={partOf(shown, c.part)}
          enabled={(v) => selectable(shown, c.part, v, bounds)}
          onSettle={(v) => settle(c.part, v)}
        />
      ))}
    </div>
  );
}

interface WheelProps {
  readonly column: Column;
  readonly selected: number;
  readonly enabled: (value: number) => boolean;
  readonly onSettle: (value: number) => void;
}

function Wheel({ column, selected, enabled, onSettle }: WheelProps) {
  const { values } = column;
  const index = Math.max(0, values.indexOf(selected));
  const [drag, setDrag] = useState(0);
  const dragRef = useRef<{ id: number; y0: number; prevY: number; prevT: number; lastY: number; lastT: number; moved: boolean } | null>(null);
  const wheelAcc = useRef(0);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pendingIndex = useRef(index);

  useEffect(() => {
    pendingIndex.current = index;
  }, [index]);
  useEffect(
    () => () => {
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    },
    [],
  );

  const settleAt = (i: number) => {
    const clamped = Math.min(values.length - 1, Math.max(0, i));
    if (values[clamped] !== selected) onSettle(values[clamped]);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    const now = e.timeStamp;
    dragRef.current = { id: e.pointerId, y0: e.clientY, prevY: e.clientY, prevT: now, lastY: e.clientY, lastT: now, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = dragRef.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y0;
    if (Math.abs(dy) > 4) d.moved = true;
    d.prevY = d.lastY;
    d.prevT = d.lastT;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    setDrag(dy);
  };
  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    const d = dragRef.current;
    if (!d || d.id !== e.pointerId) return;
    dragRef.current = null;
    setDrag(0);
    if (!d.moved) return;
    const dy = e.clientY - d.y0;
    // A flick (still moving when released) carries on for about a fifth of a second at its last
    // speed, at most four rows.
    const dt = d.lastT - d.prevT;
    const speed = dt > 0 && e.timeStamp - d.lastT < 80 ? (d.lastY - d.prevY) / dt : 0;
    const fling = Math.max(-4 * ROW, Math.min(4 * ROW, speed * 200));
    settleAt(index - Math.round((dy + fling) / ROW));
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    wheelAcc.current += e.deltaY;
    const steps = Math.trunc(wheelAcc.current / ROW) || (Math.abs(e.deltaY) >= ROW / 2 ? Math.sign(e.deltaY) : 0);
    if (steps === 0) return;
    wheelAcc.current = 0;
    pendingIndex.current = Math.min(values.length - 1, Math.max(0, pendingIndex.current + steps));
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
    // One settle once the wheel rests, as a scroll would.
    wheelTimer.current = setTimeout(() => settleAt(pendingIndex.current), 120);
    setDrag((index - pendingIndex.current) * ROW);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    if (e.key in step) settleAt(index + step[e.key]);
    else if (e.key === 'Home') settleAt(0);
    else if (e.key === 'End') settleAt(values.length - 1);
    else return;
    e.preventDefault();
  };

  const offset = ROW * Math.floor(VISIBLE / 2) - index * ROW + drag;
  const first = Math.max(0, Math.floor(-offset / ROW) - 1);
  const last = Math.min(values.length - 1, first + VISIBLE + 2);
  const rows = [];
  for (let i = first; i <= last; i++) {
    const v = values[i];
    rows.push(
      <div
        key={v}
        className={`lk-wheel__row${i === index ? ' lk-wheel__row--selected' : ''}${enabled(v) ? '' : ' lk-wheel__row--disabled'}`}
        style={{ transform: `translateY(${offset + i * ROW}px)`, height: ROW, lineHeight: `${ROW}px` }}
        onClick={() => {
          if (!dragRef.current) settleAt(i);
        }}
      >
        {column.text(v)}
      </div>,
    );
  }
  return (
    <div
      className={`lk-wheel${dragRef.current ? ' lk-wheel--dragging' : ''}`}
      role="spinbutton"
      tabIndex={0}
      aria-label={column.label}
      aria-valuenow={selected}
      aria-valuetext={column.text(selected)}
      aria-valuemin={values[0]}
      aria-valuemax={values[values.length - 1]}
      style={{ flex: column.width, touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      {rows}
    </div>
  );
}

/**
 * Opens the picker in a bottom sheet as wide as the screen and a third of its height, and resolves
 * when the sheet closes (by the usual dismissal: there is no confirm button).
 */
export async function showWheelPickerSheet(props: WheelPickerProps): Promise<void> {
  await showBottomSheet<void>(
    () => (
      <div className="lk-wheel-sheet" style={{ height: '33.333vh' }}>
        <LoomkitWheelPicker {...props} />
      </div>
    ),
    { label: props.mode === 'date' ? 'Choisir une date' : 'Choisir une date et une heure', backgroundColor: '#ffffff' },
  );
}
