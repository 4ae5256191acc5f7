import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { WidgetValues } from '../widgetContent';

// The shared container: a small key-value database of the app's own. The home-screen widget is
// drawn by the app's JavaScript (also when the system starts the app for the widget alone), so the
// app and the widget read the same file.
const containers = new Map<string, SQLiteStorage>();

export function containerFor(groupIdentifier: string): SQLiteStorage {
  let container = containers.get(groupIdentifier);
  if (!container) {
    // The identifier names a file: keep it to safe characters.
    container = new SQLiteStorage(`${groupIdentifier.replace(/[^A-Za-z0-9._-]/g, '_')}.db`);
    containers.set(groupIdentifier, container);
  }
  return container;
}

/** The values the widget draws from, as stored. */
export async function readWidgetValues(groupIdentifier: string): Promise<WidgetValues> {
  const container = containerFor(groupIdentifier);
  const [vocabularies, currentIndex, backgroundImageUrl] = await Promise.all([
    container.getItemAsync('vocabularies'),
    container.getItemAsync('currentIndex'),
    container.getItemAsync('backgroundImageUrl'),
  ]);
  return { vocabularies, currentIndex, backgroundImageUrl };
}
