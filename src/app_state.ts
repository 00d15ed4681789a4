// The app-wide state: the club's position and two dates kept in the phone's preferences as epoch
// milliseconds. Setting a date persists it at once and notifies nobody: the page that changed it
// redraws itself, the others see it when they next draw.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { LatLng } from './loomkit/lat_lng';
import { ChangeNotifier } from './loomkit/loomkit_util';
import type { OpenPreferences, Preferences } from './platform/preferences/types';

const LAST_FEED_CHECK_KEY = 'ff_lastfeedcheck';
const LAST_PHOTO_CHECK_KEY = 'ff_lastphotocheck';

/** The club's position, opened in a map application from the home page. */
export const CLUB_LOCATION = new LatLng(48.8566, 2.3522);

function dateFromStore(prefs: Preferences, key: string): Date | undefined {
  const ms = prefs.getInt(key);
  if (ms === undefined) return undefined;
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw new RangeError(`${key} is out of the date range: ${ms}`);
  return date;
}

export class FFAppState extends ChangeNotifier {
  private static _instance: FFAppState | undefined;

  static instance(): FFAppState {
    FFAppState._instance ??= new FFAppState();
    return FFAppState._instance;
  }

  /** Tests start from a fresh state. */
  static reset(): void {
    FFAppState._instance = undefined;
  }

  private _prefs: Preferences | undefined;
  private _lastfeedcheck: Date | undefined;
  private _lastphotocheck: Date | undefined;

  readonly clubLocation: LatLng = CLUB_LOCATION;

  get prefs(): Preferences {
    if (!this._prefs) throw new Error('FFAppState.prefs read before initializePersistedState');
    return this._prefs;
  }

  /** Opens the preferences (a failure stops the start) and restores both dates, each on its own:
   * a missing or bad value keeps the empty default and does not stop the other. */
  async initializePersistedState(openPreferences: OpenPreferences): Promise<void> {
    this._prefs = await openPreferences();
    const prefs = this._prefs;
    try {
      this._lastfeedcheck = dateFromStore(prefs, LAST_FEED_CHECK_KEY) ?? this._lastfeedcheck;
    } catch {
      // ignored: the field keeps its value
    }
    try {
      this._lastphotocheck = dateFromStore(prefs, LAST_PHOTO_CHECK_KEY) ?? this._lastphotocheck;
    } catch {
      // ignored: the field keeps its value
    }
  }

  get lastfeedcheck(): Date | undefined {
    return this._lastfeedcheck;
  }
  set lastfeedcheck(value: Date | undefined) {
    this._lastfeedcheck = value;
    this.persist(LAST_FEED_CHECK_KEY, value);
  }

  get lastphotocheck(): Date | undefined {
    return this._lastphotocheck;
  }
  set lastphotocheck(value: Date | undefined) {
    this._lastphotocheck = value;
    this.persist(LAST_PHOTO_CHECK_KEY, value);
  }

  private persist(key: string, value: Date | undefined): void {
    if (value === undefined) return;
    // Started, not awaited; a failed write reports nothing to the page.
    this.prefs.setInt(key, value.getTime()).catch(() => undefined);
  }

  /** Notifies the screens that follow the state (none of the setters do). */
  update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  private version = 0;
  /** For useSyncExternalStore: changes whenever listeners are notified. */
  getVersion = (): number => this.version;
  protected override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }
}

export const AppStateContext = createContext<FFAppState | undefined>(undefined);

/** The app state, redrawing the caller when the state notifies. */
export function useFFAppState(): FFAppState {
  const state = useContext(AppStateContext) ?? FFAppState.instance();
  // One subscription per state object: a new function at each render would resubscribe each time.
  const subscribe = useCallback((l: () => void) => state.addListener(l), [state]);
  useSyncExternalStore(subscribe, state.getVersion, state.getVersion);
  return state;
}
