import { containerFor } from './androidWidget/container';
import { drawWidgets } from './androidWidget/drawWidgets';
import type { AppGroupModuleType } from './AppGroupModule.types';

// On Android the container is the app's own key-value file, which the home-screen widget reads when
// it is drawn; a redraw asks every placed widget to draw the container anew.
export const AppGroupModule = {
  async saveToAppGroup(key, value, groupIdentifier) {
    await containerFor(groupIdentifier).setItemAsync(key, value);
  },
  getFromAppGroup(key, groupIdentifier) {
    return containerFor(groupIdentifier).getItemAsync(key);
  },
  reloadWidgetTimeline(groupIdentifier) {
    return drawWidgets(groupIdentifier);
  },
} satisfies AppGroupModuleType;
