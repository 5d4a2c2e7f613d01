// fast-check 5 relies on the iterator helpers (Iterator.from, iterator.map …) that Node 22 has and Node 20 lacks.
// Import this before fast-check in a test; it does nothing where the helpers exist.

type AnyIterator = Iterator<unknown> & Record<string, unknown>;

/**
 * Two steps up from a generator object lies the prototype that generators share, so a method
 * defined there is found on each result of `drain` as well.
 */
const iteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf((function* () {})())) as Record<string, unknown>;

/**
 * The loop behind most helpers: `step` turns one source value into the values to yield, be it
 * none, one or several. Nothing is pulled from `it` until the consumer asks.
 */
function* drain<T>(
  it: Iterator<unknown>,
  step: (value: unknown, index: number) => Iterable<T> | 'stop',
): Generator<T, void, undefined> {
  let index = 0;
  for (;;) {
    const r = it.next();
    if (r.done) return;
    const out = step(r.value, index++);
    if (out === 'stop') return;
    yield* out;
  }
}

if (!('Iterator' in globalThis)) {
  const helpers: Record<string, (this: AnyIterator, ...args: never[]) => unknown> = {
    map(fn: (v: unknown, i: number) => unknown) {
      // The one-element array keeps a result whole: if `fn` returns [1, 2], `yield*` passes on
      // that array, not 1 and then 2.
      return drain(this, (v, i) => [fn(v, i)]);
    },
    filter(fn: (v: unknown, i: number) => boolean) {
      return drain(this, (v, i) => (fn(v, i) ? [v] : []));
    },
    flatMap(fn: (v: unknown, i: number) => Iterable<unknown>) {
      return drain(this, (v, i) => fn(v, i));
    },
    take(limit: number) {
      return (function* (it: Iterator<unknown>) {
        // The limit is tested before pulling, so take(2) calls `next` twice and leaves the third
        // value in the source.
        for (let i = 0; i < limit; i++) {
          const r = it.next();
          if (r.done) return;
          yield r.value;
        }
      })(this);
    },
    drop(count: number) {
      return (function* (it: Iterator<unknown>) {
        for (let i = 0; i < count; i++) if (it.next().done) return;
        yield* drain(it, (v) => [v]);
      })(this);
    },
    toArray() {
      return [...drain(this, (v) => [v])];
    },
    forEach(fn: (v: unknown, i: number) => void) {
      // The step returns an empty list, so the loop body doesn't run; the loop is there to drive
      // the generator.
      for (const _ of drain(this, (v, i) => (fn(v, i), []))) void _;
    },
    reduce(fn: (acc: unknown, v: unknown, i: number) => unknown, ...init: unknown[]) {
      let acc: unknown = init[0];
      // Counting the arguments tells reduce(fn, undefined) from reduce(fn). In the latter the
      // first value becomes `acc`, and `fn` is first called with index 1.
      let first = init.length === 0;
      for (const [v, i] of drain(this, (v, i) => [[v, i] as const])) {
        if (first) {
          acc = v;
          first = false;
        } else acc = fn(acc, v, i);
      }
      return acc;
    },
    some(fn: (v: unknown, i: number) => boolean) {
      for (const [v, i] of drain(this, (v, i) => [[v, i] as const])) if (fn(v, i)) return true;
      return false;
    },
    every(fn: (v: unknown, i: number) => boolean) {
      for (const [v, i] of drain(this, (v, i) => [[v, i] as const])) if (!fn(v, i)) return false;
      return true;
    },
    find(fn: (v: unknown, i: number) => boolean) {
      for (const [v, i] of drain(this, (v, i) => [[v, i] as const])) if (fn(v, i)) return v;
      return undefined;
    },
  };
  for (const [name, fn] of Object.entries(helpers)) {
    Object.defineProperty(iteratorPrototype, name, { value: fn, writable: true, configurable: true });
  }

  function Iterator(): void {}
  Iterator.prototype = iteratorPrototype;
  Object.defineProperty(Iterator, 'from', {
    value(source: Iterable<unknown> | Iterator<unknown>) {
      const it =
        typeof (source as Iterable<unknown>)[Symbol.iterator] === 'function'
          ? (source as Iterable<unknown>)[Symbol.iterator]()
          : (source as Iterator<unknown>);
      // Generators already have the helpers and come back as they are. Others, such as an array's
      // iterator, are wrapped in a generator to gain them.
      if (Object.prototype.isPrototypeOf.call(iteratorPrototype, it)) return it;
      return drain(it, (v) => [v]);
    },
  });
  Object.defineProperty(globalThis, 'Iterator', { value: Iterator, writable: true, configurable: true });
}
