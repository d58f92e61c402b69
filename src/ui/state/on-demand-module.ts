import { useEffect, useState } from 'react';

import type { OnDemand } from '../../platform/on-demand';

export type Loading<M> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; module: M };

/**
 * The module for a view that needs it: ready at once when it has loaded before, else loaded on
 * mount; `retry` loads again after a failure.
 */
export function useOnDemand<M>(module: OnDemand<M>): [Loading<M>, () => void] {
  const [state, setState] = useState<Loading<M>>(() => {
    const loaded = module.current();
    return loaded === null ? { kind: 'loading' } : { kind: 'ready', module: loaded };
  });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module.current() !== null) return;
    let live = true;
    module.load().then(
      (loaded) => live && setState({ kind: 'ready', module: loaded }),
      () => live && setState({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [module, attempt]);
  const retry = () => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };
  return [state, retry];
}
