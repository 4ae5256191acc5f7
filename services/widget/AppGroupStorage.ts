import { config } from '@/services/api/config';

import { AppGroupModule } from './AppGroupModule';

/** The app's only access to the home-screen widget's shared container. */
export const AppGroupStorage = {
  /** Never fails: answers false after logging when the container refuses the value. */
  async saveData(key: string, value: string): Promise<boolean> {
    try {
      await AppGroupModule.saveToAppGroup(key, value, config.appGroupIdentifier);
      return true;
    } catch (error) {
      console.log('Error saving to app group:', error);
      return false;
    }
  },

  async getData(key: string): Promise<string | null> {
    try {
      return await AppGroupModule.getFromAppGroup(key, config.appGroupIdentifier);
    } catch (error) {
      console.log('Error getting from app group:', error);
      return null;
    }
  },

  /** Asks the widget to read the container again; a failure reaches the caller. */
  reloadWidgetTimeline(): Promise<void> {
    return AppGroupModule.reloadWidgetTimeline(config.appGroupIdentifier);
  },
};

export const WIDGET_KEYS = {
  vocabularies: 'vocabularies',
  currentIndex: 'currentIndex',
  notificationSettings: 'notification_settings',
  backgroundImageUrl: 'backgroundImageUrl',
} as const;
