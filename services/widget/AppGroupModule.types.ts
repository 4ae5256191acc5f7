/** The widget's native module: a shared text container and a redraw request. */
export interface AppGroupModuleType {
  saveToAppGroup(key: string, value: string, groupIdentifier: string): Promise<void>;
  getFromAppGroup(key: string, groupIdentifier: string): Promise<string | null>;
  reloadWidgetTimeline(groupIdentifier: string): Promise<void>;
}

/** The message the web container broadcasts when the widget should redraw. */
export const WIDGET_RELOAD_MESSAGE = 'reloadWidgetTimeline';
