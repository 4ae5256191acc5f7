import { useCallback } from 'react';

type Listener = (payload: unknown) => void;

/** Tiny in-process publish/subscribe bus: listeners are registered per name and removed by id. */
class EventBus {
  private nextId = 1;
  private readonly listeners = new Map<string, Map<number, Listener>>();

  on(name: string, listener: Listener): number {
    const id = this.nextId++;
    let named = this.listeners.get(name);
    if (!named) {
      named = new Map();
      this.listeners.set(name, named);
    }
    named.set(id, listener);
    return id;
  }

  off(id: number): void {
    for (const named of this.listeners.values()) named.delete(id);
  }

  emit(name: string, payload?: unknown): void {
    // Copy first so a listener that removes itself does not disturb the loop.
    for (const listener of [...(this.listeners.get(name)?.values() ?? [])]) listener(payload);
  }
}

export const eventBus = new EventBus();

/** The feed's settings changed: the feed reloads its words from the backend. */
export const FEED_SETTINGS_UPDATED = 'feedSettingsUpdated';

export interface ReloadRequest {
  reload: true;
  request?: unknown;
}

export function useReloadFeed(): { reloadFeed: (request?: unknown) => void } {
  const reloadFeed = useCallback((request?: unknown) => {
    console.log('reloadFeed', request);
    eventBus.emit(FEED_SETTINGS_UPDATED, { reload: true, request } satisfies ReloadRequest);
  }, []);
  return { reloadFeed };
}
