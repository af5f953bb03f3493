import { useState } from 'react';
import { fetchBlock } from '../../controllers/article';
import { Latest } from '../../controllers/latest';
import { useFetchOnShow } from '../../widgets/use_controller';

/** The own request of one block, started when the block is shown and again when its block changes. */
export function useBlockRequest<T, K>(load: (key: K) => Promise<T>, key: K): Latest<T, K> {
  const [request] = useState(() => new Latest<T, K>());
  useFetchOnShow(() => fetchBlock(request, key, load), [request, key]);
  return request;
}
