import { useCallback } from 'react';

type Listener = (payload: unknown) => void;

export interface EmitOptions {
  /**
   * Kept for the next listener of the name when none listens now (the last such emission only),
   * and handed to it as soon as it registers.
   */
  keepUntilHeard?: boolean;
}

/** Tiny in-process publish/subscribe bus: listeners are registered per name and removed by id. */
class EventBus {
  private nextId = 1;
  private readonly listeners = new Map<string, Map<number, Listener>>();
  private readonly unheard = new Map<string, { payload: unknown }>();

  on(name: string, listener: Listener): number {
    const id = this.nextId++;
    let named = this.listeners.get(name);
    if (!named) {
      named = new Map();
      this.listeners.set(name, named);
    }
    named.set(id, listener);
    const kept = this.unheard.get(name);
    if (kept) {
      this.unheard.delete(name);
      // After the caller has its id, as for any other emission.
      queueMicrotask(() => {
        if (named.has(id)) listener(kept.payload);
      });
    }
    return id;
  }

  off(id: number): void {
    for (const named of this.listeners.values()) named.delete(id);
  }

  emit(name: string, payload?: unknown, options: EmitOptions = {}): void {
    // Copy first so a listener that removes itself does not disturb the loop.
    const listeners = [...(this.listeners.get(name)?.values() ?? [])];
    if (listeners.length === 0) {
      if (options.keepUntilHeard) this.unheard.set(name, { payload });
      return;
    }
    this.unheard.delete(name);
    for (const listener of listeners) listener(payload);
  }
}

export const eventBus = new EventBus();

/** The feed's settings changed: the feed reloads its words from the backend. */
export const FEED_SETTINGS_UPDATED = 'feedSettingsUpdated';

/**
 * A settings screen opened by its address or reloaded has no feed below it: its change must still
 * reach the feed that opens next, or that feed would show the words of the old settings.
 */
export const UNTIL_THE_FEED_HEARS: EmitOptions = { keepUntilHeard: true };

export interface ReloadRequest {
  reload: true;
  request?: unknown;
}

export function useReloadFeed(): { reloadFeed: (request?: unknown) => void } {
  const reloadFeed = useCallback((request?: unknown) => {
    console.log('reloadFeed', request);
    eventBus.emit(FEED_SETTINGS_UPDATED, { reload: true, request } satisfies ReloadRequest, UNTIL_THE_FEED_HEARS);
  }, []);
  return { reloadFeed };
}
