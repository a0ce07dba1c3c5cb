// Element sets: `$(selector)` gives the elements a selector matches, and
// plug-ins add methods that work on each element of a set. A plug-in is
// registered once (a second registration of the same name is ignored) and
// typed by augmenting the `ElementSet` interface in its own module.

export class ElementSet {
  constructor(readonly elements: HTMLElement[]) {}

  get length(): number {
    return this.elements.length;
  }

  /** Runs `fn` on each element in document order; gives the set back. */
  each(fn: (el: HTMLElement, index: number) => void): this {
    this.elements.forEach(fn);
    return this;
  }

  first(): HTMLElement | undefined {
    return this.elements[0];
  }
}

/** The elements a selector matches within the page (or `within`), or the element(s) given. */
export function $(target: string | HTMLElement | null | HTMLElement[], within: ParentNode = document): ElementSet {
  if (typeof target === 'string') return new ElementSet(Array.from(within.querySelectorAll<HTMLElement>(target)));
  if (Array.isArray(target)) return new ElementSet(target.slice());
  return new ElementSet(target ? [target] : []);
}

/** Adds a method to every element set, once per name. */
export function registerPlugin<A extends unknown[], R>(name: string, method: (this: ElementSet, ...args: A) => R): void {
  if (Object.prototype.hasOwnProperty.call(ElementSet.prototype, name)) return;
  Object.defineProperty(ElementSet.prototype, name, { value: method, configurable: false, writable: false });
}
