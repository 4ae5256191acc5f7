import { WIDGET_RELOAD_MESSAGE, type AppGroupModuleType } from './AppGroupModule.types';

// In the browser the shared container is the page's localStorage, one namespace per container id,
// and the widget preview (/widget/) listens on a BroadcastChannel named after the container.
export const containerKey = (groupIdentifier: string, key: string) => `${groupIdentifier}/${key}`;

// Kept open for the page's life: Chromium may drop a message whose channel is closed right after posting.
const channels = new Map<string, BroadcastChannel>();
function channelFor(groupIdentifier: string): BroadcastChannel {
  let channel = channels.get(groupIdentifier);
  if (!channel) {
    channel = new BroadcastChannel(groupIdentifier);
    channels.set(groupIdentifier, channel);
  }
  return channel;
}

export const AppGroupModule = {
  async saveToAppGroup(key, value, groupIdentifier) {
    window.localStorage.setItem(containerKey(groupIdentifier, key), value);
  },
  async getFromAppGroup(key, groupIdentifier) {
    return window.localStorage.getItem(containerKey(groupIdentifier, key));
  },
  async reloadWidgetTimeline(groupIdentifier) {
    // Another page's copy of localStorage catches up later than a channel message arrives, so the
    // request carries the container as it is now.
    const prefix = containerKey(groupIdentifier, '');
    const values: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(prefix)) values[key.slice(prefix.length)] = window.localStorage.getItem(key) ?? '';
    }
    channelFor(groupIdentifier).postMessage({ type: WIDGET_RELOAD_MESSAGE, values });
  },
} satisfies AppGroupModuleType;
