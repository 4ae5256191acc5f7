import type { HoldBrowserBack } from './browserBack.types';

// The router resets itself to the entry before on a Back, at once and without asking the screen,
// so the hold must see the event first: this module is loaded before the router listens, and its
// listener, registered first, runs first.
const holders: (() => boolean)[] = [];
let returning = false;

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    if (returning) {
      // The way forward again: the router never saw the Back, so it must not see this either.
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    const holder = holders[holders.length - 1];
    if (!holder?.()) return;
    event.stopImmediatePropagation();
    returning = true;
    window.history.go(1);
  });
}

export const holdBrowserBack = ((onBack: () => boolean) => {
  holders.push(onBack);
  return () => {
    const index = holders.lastIndexOf(onBack);
    if (index >= 0) holders.splice(index, 1);
  };
}) satisfies HoldBrowserBack;
