import { useSettled } from '@/components/ui/useSettled';
import { storedCellsAreRead, storedCellsRead, type AppStore } from '@/store';

/**
 * True once the cells read at start are in `store`. The root waits for this instead of letting
 * the first screen suspend: React holds back a suspended screen's reveal by up to 300 ms, far
 * longer than the read takes.
 */
export function useStoredCellsRead(store: AppStore): boolean {
  return useSettled(storedCellsRead(store), storedCellsAreRead(store));
}
