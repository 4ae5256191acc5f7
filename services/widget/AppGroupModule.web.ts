import { WIDGET_RELOAD_MESSAGE, type AppGroupModuleType } from './AppGroupModule.types';

// In the browser the shared container is the page's localStorage, one namespace per container id,
// and the widget preview (/widget/) listens on a BroadcastChannel named after the container.
export const containerKey = (groupIdentifier: string, key: string) => `${groupIdentifier}/${key}`;

let groupInUse: string | null = null;

export const AppGroupModule = {
  async saveToAppGroup(key, value, groupIdentifier) {
    groupInUse = groupIdentifier;
    window.localStorage.setItem(containerKey(groupIdentifier, key), value);
  },
  async getFromAppGroup(key, groupIdentifier) {
    groupInUse = groupIdentifier;
    return window.localStorage.getItem(containerKey(groupIdentifier, key));
  },
  async reloadWidgetTimeline() {
    if (!groupInUse) return;
    const channel = new BroadcastChannel(groupInUse);
    channel.postMessage({ type: WIDGET_RELOAD_MESSAGE });
    channel.close();
  },
} satisfies AppGroupModuleType;
