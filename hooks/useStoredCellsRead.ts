import { useEffect, useState } from 'react';

import { storedCellsAreRead, storedCellsRead, type AppStore } from '@/store';

/**
 * True once the cells read at start are in `store`. The root waits for this instead of letting
 * the first screen suspend: React holds back a suspended screen's reveal by up to 300 ms, far
 * longer than the read takes.
 */
export function useStoredCellsRead(store: AppStore): boolean {
  const [read, setRead] = useState(() => storedCellsAreRead(store));
  useEffect(() => {
    if (read) return;
    let current = true;
    void storedCellsRead(store).then(() => {
      if (current) setRead(true);
    });
    return () => {
      current = false;
    };
  }, [read, store]);
  return read;
}
