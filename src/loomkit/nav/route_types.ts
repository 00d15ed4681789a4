// The shape of a route: its name, path, parameters and lazy page. The app's own table lists its
// routes and hands them to the router, so that the router never imports the pages.
import type { ComponentType, LazyExoticComponent } from 'react';
import type { ParamType } from './serialization_util';

/** Props a routed page receives: its used parameters, by name. */
export type RoutePageProps = Record<string, unknown>;
export type RoutePage = LazyExoticComponent<ComponentType<RoutePageProps>> & {
  /** Fetches the page's chunk (and what it imports) now; the page then shows without waiting. */
  preload(): Promise<unknown>;
  /** The page itself once its chunk has arrived: drawn directly, it never suspends (a suspended
   * page is revealed only at the renderer's next reveal window, up to 300 ms later). */
  loaded(): ComponentType<RoutePageProps> | undefined;
};

export interface FFRouteParam {
  readonly name: string;
  readonly kind: ParamType;
  /** The collection a DocumentReference (or a loaded Document) points into. */
  readonly collection?: string;
  /** Applied when the parameter is absent or does not parse. */
  readonly defaultValue?: unknown;
  /** Read and parsed (a bad value prints its error) but never passed to the page. */
  readonly ignored?: boolean;
  /** Given as an id text without a record, the route reads the document itself. */
  readonly loader?: RecordLoaderName;
}

/** The records a route can read from an id text; the app hands the router their loaders. */
export type RecordLoaderName = 'userRecord';

export interface FFRoute {
  readonly name: string;
  readonly path: string;
  readonly params: readonly FFRouteParam[];
  /** Props the route always passes (the start route's news tab). */
  readonly fixedProps?: RoutePageProps;
  readonly page?: RoutePage;
  /** Reads the page starts at start-up, while the loading image shows, when the app opens on it. */
  readonly firstReads?: () => Promise<void>;
}

/** The routes by name and by path, as the router looks them up. */
export class RouteIndex {
  private readonly byName: ReadonlyMap<string, FFRoute>;
  private readonly byPath: ReadonlyMap<string, FFRoute>;

  constructor(readonly routes: readonly FFRoute[]) {
    this.byName = new Map(routes.map((r) => [r.name, r]));
    this.byPath = new Map(routes.map((r) => [r.path, r]));
  }

  named(name: string): FFRoute | undefined {
    return this.byName.get(name);
  }

  atPath(path: string): FFRoute | undefined {
    return this.byPath.get(path);
  }

  /** The start route (its page also stands for an unknown location). */
  get start(): FFRoute | undefined {
    return this.routes[0];
  }
}
