import { lazy, Suspense, useState, type ComponentType } from 'react';

import { Center, PageWrapper, Spinner } from '@/components/ui';

import type { PartFunction, PropsOf } from './deferredParts';

export type DeferredPartOptions<Props> = {
  /** A screen shows a spinner while its code arrives; a sheet shows nothing. */
  kind: 'screen' | 'sheet';
  /** A sheet's code is fetched the first time it opens, not when its closed self is placed. */
  neededWhen?: (props: Props) => boolean;
};

/** Fetches the parts' module; `loaded` answers it without waiting once it has arrived. */
export type PartsSource<Module> = { load: () => Promise<Module>; loaded: () => Module | null };

/** A part of the app whose code is fetched when it is first drawn (or earlier, by a preload). */
export function deferredPart<Module, Part extends PartFunction>(
  { load, loaded }: PartsSource<Module>,
  pick: (module: Module) => Part,
  { kind, neededWhen }: DeferredPartOptions<PropsOf<Part>>,
) {
  type Props = PropsOf<Part>;
  const component = (module: Module) => pick(module) as unknown as ComponentType<Props>;
  const Loaded = lazy(async () => ({ default: component(await load()) }));
  // Once the code is here the part is drawn straight away: a lazy part that has not been drawn
  // yet would still suspend for a turn, and React then holds the new screen back for a while.
  const ready = () => {
    const module = loaded();
    return module === null ? null : component(module);
  };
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
    // Once drawn it stays, so a closing sheet plays its way out; how it is drawn is fixed then.
    const [drawn, setDrawn] = useState(() => (needed ? { Ready: ready() } : null));
    if (needed && drawn === null) setDrawn({ Ready: ready() });
    if (drawn === null) return null;
    if (drawn.Ready !== null) return <drawn.Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
