import { useLayoutEffect, useRef } from 'react';

/** Keeps the latest value of something (a callback, say) for listeners that outlive a render. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
