// The parameters a page is built from: the query texts and extra objects of one navigation, the
// records read for them, and the page's props.
import { createContext } from 'react';
import { deserializeParam, type ParamType } from './serialization_util';
import type { FFRoute, RecordLoaderName, RoutePageProps } from './route_types';
import { TransitionInfo, TRANSITION_INFO_KEY } from './page_transitions';

export type ParamLoader = (text: string) => Promise<unknown>;

/** The records a route can read itself from an id text, handed to the router at start. */
export type RecordLoaders = Readonly<Record<RecordLoaderName, ParamLoader>>;

/** What one navigation carries: its query texts and its extra objects. */
export interface RouterPageState {
  readonly location: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly pageKey: string;
}

export function extraMapOf(state: RouterPageState): Readonly<Record<string, unknown>> {
  return state.extra ?? {};
}

export function allParamsOf(state: RouterPageState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMapOf(state) };
}

export function transitionInfoOf(state: RouterPageState): TransitionInfo {
  const info = extraMapOf(state)[TRANSITION_INFO_KEY];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault();
}

export class FFParameters {
  readonly loadedValues = new Map<string, unknown>();

  constructor(
    readonly state: RouterPageState,
    readonly paramLoaders: Readonly<Record<string, ParamLoader>> = {},
  ) {}

  get allParams(): Record<string, unknown> {
    return allParamsOf(this.state);
  }

  isAsyncParam([name, value]: [string, unknown]): boolean {
    return name in this.paramLoaders && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.allParams).some((e) => this.isAsyncParam(e));
  }

  /** Runs the loaders of the text parameters that have one; true when every load gave a value. */
  async completeFutures(): Promise<boolean> {
    const loads = Object.entries(this.allParams)
      .filter((e) => this.isAsyncParam(e))
      .map(async ([name, value]) => {
        const result = await this.paramLoaders[name](value as string).catch(() => undefined);
        if (result === undefined || result === null) return false;
        this.loadedValues.set(name, result);
        return true;
      });
    const outcomes = await Promise.all(loads).catch(() => [false]);
    return outcomes.every(Boolean);
  }

  /** A loaded value, else the parsed query text, else the extra object as given. */
  getParam<T = unknown>(name: string, kind: ParamType, collectionNamePath?: readonly string[]): T | undefined {
    if (this.loadedValues.has(name)) return this.loadedValues.get(name) as T;
    const all = this.allParams;
    if (!(name in all)) return undefined;
    const value = all[name];
    if (typeof value === 'string') return deserializeParam(value, kind, collectionNamePath) as T | undefined;
    return value as T;
  }
}

export function paramLoadersOf(ffRoute: FFRoute, loaders: Partial<RecordLoaders> = {}): Record<string, ParamLoader> {
  const out: Record<string, ParamLoader> = {};
  for (const p of ffRoute.params) {
    const loader = p.loader && loaders[p.loader];
    if (loader) out[p.name] = loader;
  }
  return out;
}

/** The page's props: every parameter read (ignored ones too, so a bad value prints), defaults
 * applied when absent or unparsable, ignored ones left out. */
export function pagePropsOf(ffRoute: FFRoute, params: FFParameters): RoutePageProps {
  const props: RoutePageProps = { ...ffRoute.fixedProps };
  for (const p of ffRoute.params) {
    let value = params.getParam(p.name, p.kind, p.collection ? [p.collection] : undefined);
    if (value === undefined && p.defaultValue !== undefined) value = p.defaultValue;
    if (!p.ignored) props[p.name] = value;
  }
  return props;
}

/** The parameters a page was built from (for a page that reads its own). */
export const FFParametersContext = createContext<FFParameters | undefined>(undefined);
