// Components whose code is fetched when first wanted. Until it arrives the page keeps its frame:
// the host shows nothing new (or `fallback`, which keeps the part's place), and only a load that
// lasts shows a spinner. Once loaded, the part renders at once wherever it is used next.
import type { ComponentType, ReactNode } from 'react';
import { lazyPart, type LazyPart } from './lazyPart';
import { useLazyPart } from './useLazyPart';
import { LoadFailure, SlowLoadSpinner } from './LazyFallback';

export interface DeferredOptions<P> {
  /** Whether the host needs the part now (e.g. its dialog is open); by default always. */
  wanted?: (props: P) => boolean;
  /** Shown while wanted and loading; by default a spinner that shows only when the load lasts. */
  fallback?: (props: P) => ReactNode;
}

export interface DeferredComponent<P> {
  (props: P): ReactNode;
  /** For prefetching ahead of use. */
  part: LazyPart<ComponentType<P>>;
}

export function deferredComponent<P extends object>(
  importer: () => Promise<ComponentType<P>>,
  options: DeferredOptions<P> = {},
): DeferredComponent<P> {
  const part = lazyPart(importer);
  function Deferred(props: P) {
    const wanted = options.wanted ? options.wanted(props) : true;
    const { value: Loaded, failed } = useLazyPart(part, wanted);
    if (Loaded) return <Loaded {...props} />;
    if (!wanted) return null;
    if (failed) return <LoadFailure part={part} />;
    return options.fallback ? options.fallback(props) : <SlowLoadSpinner />;
  }
  Deferred.part = part;
  return Deferred;
}
