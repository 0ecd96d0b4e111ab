/**
 * A module that comes in a bundle of its own: fetched once, whoever asks first, and fetched again
 * by the next one who asks after a download failed.
 */
export function lazyModule<M>(fetchModule: () => Promise<M>): { readonly loaded: M | undefined; load(): Promise<M> } {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= fetchModule().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}
