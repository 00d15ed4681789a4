// Small helpers every page shares: dates, texts, lists and maps, screen classes, the route
// observer, and the operations that leave the app (links, maps, the microphone).
import { useCallback, useEffect, useRef } from 'react';
import { format as formatDate } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import type { LatLng } from './lat_lng';
import { canLaunchLink, LaunchError, openCheckedLink, parseLink } from '../platform/launcher/links';
import { openMap } from '../platform/launcher/maps';
import type { AudioRecorder } from '../platform/launcher/audio_recorder';
import { hideCurrentSnackbar, showSnackbar } from './message_bar';

// --- change notification ------------------------------------------------------------------------

export { ChangeNotifier } from './change_notifier';

// --- dates --------------------------------------------------------------------------------------

type RelativeMessages = {
  prefixAgo: string;
  prefixFromNow: string;
  lessThanOneMinute: string;
  aboutAMinute: string;
  minutes: (n: number) => string;
  aboutAnHour: string;
  hours: (n: number) => string;
  aDay: string;
  days: (n: number) => string;
  aboutAMonth: string;
  months: (n: number) => string;
  aboutAYear: string;
  years: (n: number) => string;
};

const frMessages: RelativeMessages = {
  prefixAgo: 'il y a',
  prefixFromNow: "d'ici",
  lessThanOneMinute: "moins d'une minute",
  aboutAMinute: 'environ une minute',
  minutes: (n) => `environ ${n} minutes`,
  aboutAnHour: 'environ une heure',
  hours: (n) => `${n} heures`,
  aDay: 'environ un jour',
  days: (n) => `environ ${n} jours`,
  aboutAMonth: 'environ un mois',
  months: (n) => `environ ${n} mois`,
  aboutAYear: 'un an',
  years: (n) => `${n} ans`,
};

/** Rounds halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The French time-ago text of `date` seen from `now`. */
export function relativeTime(date: Date, now: Date = new Date(), messages: RelativeMessages = frMessages): string {
  let elapsed = now.getTime() - date.getTime();
  const prefix = elapsed < 0 ? messages.prefixFromNow : messages.prefixAgo;
  elapsed = Math.abs(elapsed);
  const s = elapsed / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  let middle: string;
  if (s < 45) middle = messages.lessThanOneMinute;
  else if (s < 90) middle = messages.aboutAMinute;
  else if (m < 45) middle = messages.minutes(roundHalfAway(m));
  else if (m < 90) middle = messages.aboutAnHour;
  else if (h < 24) middle = messages.hours(roundHalfAway(h));
  else if (h < 48) middle = messages.aDay;
  else if (d < 30) middle = messages.days(roundHalfAway(d));
  else if (d < 60) middle = messages.aboutAMonth;
  else if (d < 365) middle = messages.months(roundHalfAway(d / 30));
  else if (d / 365 < 2) middle = messages.aboutAYear;
  else middle = messages.years(roundHalfAway(d / 365));
  return [prefix, middle].filter((p) => p !== '').join(' ');
}

/** Text of a date: "relative" gives the French time-ago text, any other format is a date pattern
 * in the local time zone ("d/M H:mm", "d/M/y", "d/M", "d/M h:mm a"). No date gives "". */
export function dateTimeFormat(format: string, dateTime: Date | null | undefined, locale?: string, now?: Date): string {
  if (!dateTime) return '';
  if (format === 'relative') return relativeTime(dateTime, now);
  // The app speaks French only; another locale text falls back to the pattern's default names.
  const useFrench = locale === undefined || locale === 'fr' || locale.startsWith('fr_');
  return formatDate(dateTime, format, useFrench ? { locale: fr } : {});
}

// --- texts --------------------------------------------------------------------------------------

/** The text of a form field's controller, "" without a controller. */
/** A whole number in decimal ("-5", "12"); none for "", "12.5", "abc". */
export function parseWholeNumber(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Texts of 26 UTF-16 units or more become their first 25 followed by "…". */
export function maybeHandleOverflow(text: string): string {
  return text.length >= 26 ? `${text.slice(0, 25)}…` : text;
}

// --- collections and values ---------------------------------------------------------------------

/** A copy without the entries whose value is null or undefined, in the same order. */
export function withoutNulls<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** The items with a separator between each pair of neighbours (`separator(i)` makes the one after
 * item i, so React separators can carry their own key). */
export function divide<T>(items: readonly T[], separator: T | ((index: number) => T)): T[] {
  const make = typeof separator === 'function' ? (separator as (index: number) => T) : () => separator;
  const out: T[] = [];
  items.forEach((item, i) => {
    if (i > 0) out.push(make(i - 1));
    out.push(item);
  });
  return out;
}

/** @public One of the kit's documented list helpers. */
export function addToStart<T>(items: readonly T[], element: T): T[] {
  return [element, ...items];
}

/** @public One of the kit's documented list helpers. */
export function addToEnd<T>(items: readonly T[], element: T): T[] {
  return [...items, element];
}

/** @public One of the kit's documented list helpers. */
export function enumerate<T>(items: readonly T[]): [number, T][] {
  return items.map((item, i) => [i, item]);
}

export type CastTarget = 'int' | 'double' | 'string' | 'bool' | (abstract new (...args: never[]) => unknown);

/** The conversion of stored values: whole numbers widen to floating ones for 'double', a
 * floating number with a whole value narrows for 'int'; anything else must already fit. */
export function castToType<T>(target: CastTarget, value: unknown): T | undefined {
  if (value === null || value === undefined) return undefined;
  let fits: boolean;
  switch (target) {
    case 'double':
      fits = typeof value === 'number';
      break;
    case 'int':
      fits = typeof value === 'number' && Number.isInteger(value);
      break;
    case 'string':
      fits = typeof value === 'string';
      break;
    case 'bool':
      fits = typeof value === 'boolean';
      break;
    default:
      fits = value instanceof target;
  }
  if (!fits) {
    const name = typeof target === 'string' ? target : target.name;
    throw new TypeError(`${typeof value} ${String(value)} is not a subtype of ${name}`);
  }
  return value as T;
}

// --- screens ------------------------------------------------------------------------------------

/** Whether the component is still mounted; asynchronous actions check it after awaits. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Applies a change only while the component is mounted.
 * @public The kit's documented guarded redraw.
 */
export function safeSetState(isMounted: () => boolean, change: () => void): void {
  if (isMounted()) change();
}

export interface VisibilityFlags {
  readonly phone?: boolean;
  readonly tablet?: boolean;
  readonly tabletLandscape?: boolean;
  readonly desktop?: boolean;
}

/** The flag of the screen class the width falls into (phone < 479 ≤ tablet < 767 ≤ landscape
 * tablet < 991 ≤ desktop); each flag defaults to true. */
export function responsiveVisibility(flags: VisibilityFlags = {}, width: number = globalThis.innerWidth ?? 0): boolean {
  const { phone = true, tablet = true, tabletLandscape = true, desktop = true } = flags;
  if (width < 479) return phone;
  if (width < 767) return tablet;
  if (width < 991) return tabletLandscape;
  return desktop;
}

export interface RouteEvent {
  readonly action: 'push' | 'pop' | 'replace';
  readonly name: string | undefined;
  readonly location: string;
}

/** The app-wide observer of page routes; the router reports every change of the top page. */
export class RouteObserver {
  private readonly listeners = new Set<(event: RouteEvent) => void>();
  subscribe(listener: (event: RouteEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  report(event: RouteEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}

export const routeObserver = new RouteObserver();

// --- leaving the app ----------------------------------------------------------------------------

/** Opens a link; a failure (unparsable, refused kind, launcher error) becomes
 * "Could not launch <link>: <reason>". */
export async function launchURL(url: string): Promise<void> {
  const link = parseLink(url);
  try {
    if (!link) throw new LaunchError('not a link');
    if (!canLaunchLink(link)) throw new LaunchError(`links of the kind ${link.protocol} are not opened`);
    openCheckedLink(link);
  } catch (e) {
    throw new Error(`Could not launch ${link?.href ?? url}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Opens a map application with a marker at `location`, titled "Orvane Club". */
export async function launchMap(location: LatLng): Promise<void> {
  openMap({ lat: location.lat, lng: location.lng, title: 'Orvane Club' });
}

export const audioRecordingPermissionMessage = 'You have not provided permission to record audio.';

/** Starts recording into "audio_" + epoch ms (".m4a" where the browser records AAC, else the
 * format it offers); without permission shows the permission message while still mounted. */
export async function startAudioRecording(isMounted: () => boolean, recorder: AudioRecorder): Promise<void> {
  if (await recorder.hasPermission()) {
    await recorder.start(
      { bitRate: 128_000, sampleRate: 44_100, numChannels: 2, autoGain: false, echoCancel: false, noiseSuppress: false },
      `audio_${Date.now()}.m4a`,
    );
    return;
  }
  if (!isMounted()) return;
  hideCurrentSnackbar();
  showSnackbar(audioRecordingPermissionMessage, { duration: 4000 });
}
