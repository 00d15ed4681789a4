// Rebuilding a route's typed page parameters from an opened push: one builder per route of the
// router's table (the start route excepted), reading each parameter with the kind the route gives it.
import { ParamType } from '../../loomkit/nav/serialization_util';
import type { FFRoute, FFRouteParam } from '../../loomkit/nav/route_types';
import { getDocumentParameter, getParameter } from './serialization_util';

export type PushParameters = Readonly<Record<string, unknown>>;

export class ParameterData {
  constructor(
    /** Always empty here: no route has path parameters. */
    readonly pathValues: ReadonlyMap<string, string | undefined> = new Map(),
    readonly pageValues: ReadonlyMap<string, unknown> = new Map(),
  ) {}

  get pathParameters(): Record<string, string> {
    const result: Record<string, string> = {};
    for (const [name, value] of this.pathValues) if (value !== undefined && value !== null) result[name] = value;
    return result;
  }

  /** The rebuilt values to hand the route as navigation extras (empty ones left out). */
  get extra(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const [name, value] of this.pageValues) if (value !== undefined && value !== null) result[name] = value;
    return result;
  }

  /** The builder of a route without parameters. */
  static readonly none: ParameterDataBuilder = async () => new ParameterData();
}

export type ParameterDataBuilder = (data: PushParameters) => Promise<ParameterData>;

async function readParameter(param: FFRouteParam, data: PushParameters): Promise<unknown> {
  // The member file's record travels as its document path and is read here.
  if (param.kind === ParamType.Document) return getDocumentParameter(data);
  return getParameter(param.kind, data, param.name, param.collection);
}

function builderFor(params: readonly FFRouteParam[]): ParameterDataBuilder {
  if (params.length === 0) return ParameterData.none;
  return async (data) => {
    const pageValues = new Map<string, unknown>();
    for (const param of params) pageValues.set(param.name, await readParameter(param, data));
    return new ParameterData(new Map(), pageValues);
  };
}

const builderMaps = new WeakMap<readonly FFRoute[], ReadonlyMap<string, ParameterDataBuilder>>();

/** Route name → builder, for every route of `routes` but the start route (built once per table). */
export function parametersBuilderMap(routes: readonly FFRoute[]): ReadonlyMap<string, ParameterDataBuilder> {
  let map = builderMaps.get(routes);
  if (!map) {
    map = new Map(routes.filter((r) => r.name !== '_initialize').map((r) => [r.name, builderFor(r.params)]));
    builderMaps.set(routes, map);
  }
  return map;
}

/** The decoded "parameterData" of a push's data; an absent, empty or broken text gives {}. */
export function getInitialParameterData(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const text = data.parameterData;
  if (typeof text !== 'string' || text === '') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError('the parameter data is not a JSON object');
    }
    return decoded as Record<string, unknown>;
  } catch (e) {
    console.log(`Error parsing parameter data: ${e instanceof Error ? e.message : String(e)}`);
    return {};
  }
}
