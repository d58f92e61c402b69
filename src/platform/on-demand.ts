/** A module kept off the first bundle, fetched by `load` (its `import()`) when first needed. */
export interface OnDemand<M> {
  /** One load for everyone who asks; a failed load is forgotten, so the next ask loads again. */
  load(): Promise<M>;
  /** The module once it has loaded, else null. */
  current(): M | null;
}

export function onDemand<M>(importModule: () => Promise<M>): OnDemand<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    load() {
      pending ??= importModule().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    current: () => loaded,
  };
}
