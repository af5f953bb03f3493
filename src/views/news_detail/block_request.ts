import { useEffect, useState } from 'react';
import { BlockRequest } from '../../controllers/article';

/** The own request of one block, started when the block is shown and again when its block changes. */
export function useBlockRequest<T, K>(load: (key: K) => Promise<T>, key: K): BlockRequest<T> {
  const [request] = useState(() => new BlockRequest<T>());
  // The request depends on the block alone; `load` is a fresh closure on every render.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fetch must run when the block is shown or changes, not on every render
  useEffect(() => {
    void request.run(() => load(key));
  }, [request, key]);
  return request;
}
