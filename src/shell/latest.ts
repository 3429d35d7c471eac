// Newest request wins: a new search, filter or tab starts a generation, and replies that belong
// to an older generation are dropped. Pages of one search share its generation.

export interface Generations {
  /** Starts a new generation and returns its number. */
  next(): number;
  current(): number;
  /** Resolves with the value while `generation` is still the current one; otherwise never. */
  keep<T>(generation: number, promise: Promise<T>): Promise<T>;
}

export function createGenerations(): Generations {
  let generation = 0;
  return {
    next: () => ++generation,
    current: () => generation,
    keep<T>(g: number, promise: Promise<T>) {
      return new Promise<T>((resolve, reject) => {
        promise.then(
          (v) => g === generation && resolve(v),
          (e: unknown) => g === generation && reject(e),
        );
      });
    },
  };
}
