// Which handler answers which method: the method API (appServ.do) by
// method name, the controller endpoints by path and method. A name is
// registered once; a second registration is a mistake and is refused.
import type { MethodHandler, MethodTable } from './call.ts';

export const METHOD_API = 'appServ.do';

export class MethodRegistry {
  private readonly handlers = new Map<string, MethodHandler>();

  private static key(path: string, method: string): string {
    return `${path}?${method}`;
  }

  /** Adds the handlers of an endpoint path (the method API by default). */
  add(table: MethodTable, path = METHOD_API): void {
    for (const name of Object.keys(table)) {
      if (this.handlers.has(MethodRegistry.key(path, name))) {
        throw new Error(`the double already has a handler for ${path === METHOD_API ? name : MethodRegistry.key(path, name)}`);
      }
    }
    for (const [name, handler] of Object.entries(table)) this.handlers.set(MethodRegistry.key(path, name), handler);
  }

  find(path: string, method: string): MethodHandler | undefined {
    return this.handlers.get(MethodRegistry.key(path, method));
  }
}
