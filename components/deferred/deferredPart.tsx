import { lazy, Suspense, useState, type ComponentType } from 'react';

import { Center, PageWrapper, Spinner } from '@/components/ui';

import type { PartFunction, PropsOf } from './deferredParts';

export type DeferredPartOptions<Props> = {
  /** A screen shows a spinner while its code arrives; a sheet shows nothing. */
  kind: 'screen' | 'sheet';
  /** A sheet's code is fetched the first time it opens, not when its closed self is placed. */
  neededWhen?: (props: Props) => boolean;
};

/** A part of the app whose code is fetched when it is first drawn (or earlier, by a preload). */
export function deferredPart<Module, Part extends PartFunction>(
  load: () => Promise<Module>,
  pick: (module: Module) => Part,
  { kind, neededWhen }: DeferredPartOptions<PropsOf<Part>>,
) {
  type Props = PropsOf<Part>;
  const Loaded = lazy(async () => ({ default: pick(await load()) as unknown as ComponentType<Props> }));
  const fallback =
    kind === 'screen' ? (
      <PageWrapper>
        <Center>
          <Spinner />
        </Center>
      </PageWrapper>
    ) : null;

  return function DeferredPart(...args: Parameters<Part>) {
    const props = (args[0] ?? {}) as Props;
    const needed = neededWhen === undefined || neededWhen(props);
    // Once drawn it stays, so a closing sheet plays its way out.
    const [drawn, setDrawn] = useState(needed);
    if (needed && !drawn) setDrawn(true);
    if (!drawn) return null;
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
