import { useEffect, useState } from 'react';

/**
 * Whether `promise` has settled, fulfilled or not: true from the first render when
 * `settledAlready`, and once true it stays true. A null promise is never waited for.
 */
export function useSettled(promise: Promise<unknown> | null, settledAlready: boolean): boolean {
  const [settled, setSettled] = useState(settledAlready);
  useEffect(() => {
    if (settled || promise === null) return;
    let current = true;
    const done = () => {
      if (current) setSettled(true);
    };
    void promise.then(done, done);
    return () => {
      current = false;
    };
  }, [promise, settled]);
  return settled;
}
