// A route's page as a lazy chunk that can also be fetched ahead (at start-up, before it is shown).
import { lazy, type ComponentType } from 'react';
import type { RoutePage, RoutePageProps } from './route_types';

/** A lazy page chunk from a module export; the route passes props by parameter name. */
export function lazyPage<P>(load: () => Promise<ComponentType<P>>): RoutePage {
  let loading: Promise<{ default: ComponentType<RoutePageProps> }> | undefined;
  let loaded: ComponentType<RoutePageProps> | undefined;
  const loadOnce = () =>
    (loading ??= load().then((page) => {
      loaded = page as unknown as ComponentType<RoutePageProps>;
      return { default: loaded };
    }));
  return Object.assign(lazy(loadOnce), { preload: loadOnce, loaded: () => loaded });
}
