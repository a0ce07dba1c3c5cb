// Which handler answers which method: the method API (appServ.do) by
// method name, the controller endpoints by path and method. The handlers
// come from the double's areas: a method API name is registered once, and
// an endpoint path belongs to one area, which declares its table whole; a
// second registration is a mistake and is refused.
import type { MethodHandler, MethodTable } from './call.ts';
import type { Seed } from './state.ts';

export const METHOD_API = 'appServ.do';

/** One area of the double: its method API handlers, its endpoint tables and the seed of its own state. */
export interface Area {
  /** Method API handlers (appServ.do) by method name. */
  methods?: MethodTable;
  /** Controller endpoints: path ("customerApp.do") → the whole table of its methods. */
  endpoints?: Record<string, MethodTable>;
  /** Fills the area's own keys of a fresh state (after the fixtures and the seeds of the areas before it). */
  seed?: Seed;
}

export class MethodRegistry {
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly endpointPaths = new Set<string>();

  private static key(path: string, method: string): string {
    return `${path}?${method}`;
  }

  /** The handlers of every area. */
  static of(areas: readonly Area[]): MethodRegistry {
    const registry = new MethodRegistry();
    for (const area of areas) {
      if (area.methods) registry.add(area.methods);
      for (const [path, table] of Object.entries(area.endpoints ?? {})) registry.addEndpoint(path, table);
    }
    return registry;
  }

  /** Adds handlers of the method API; a method name already registered is refused. */
  add(table: MethodTable): void {
    for (const name of Object.keys(table)) {
      if (this.handlers.has(MethodRegistry.key(METHOD_API, name))) throw new Error(`the double already has a handler for ${name}`);
    }
    for (const [name, handler] of Object.entries(table)) this.handlers.set(MethodRegistry.key(METHOD_API, name), handler);
  }

  /** Adds the whole table of an endpoint path; a path already registered is refused. */
  addEndpoint(path: string, table: MethodTable): void {
    if (path === METHOD_API || this.endpointPaths.has(path)) {
      throw new Error(`the double already has a table for ${path}: declare an endpoint's table whole, in one area`);
    }
    this.endpointPaths.add(path);
    for (const [name, handler] of Object.entries(table)) this.handlers.set(MethodRegistry.key(path, name), handler);
  }

  find(path: string, method: string): MethodHandler | undefined {
    return this.handlers.get(MethodRegistry.key(path, method));
  }

  /** Every registered method as the request log names it: the method API by name, endpoints as "<path>?<method>". */
  keys(): string[] {
    const prefix = MethodRegistry.key(METHOD_API, '');
    return [...this.handlers.keys()].map((key) => (key.startsWith(prefix) ? key.slice(prefix.length) : key));
  }
}
