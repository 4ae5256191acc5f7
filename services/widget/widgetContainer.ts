// Reading the widget's shared container back. What it holds may not be what this app version
// wrote (an older version, an interrupted write), so it is read by the same rules the widget
// and its web preview draw by: an entry of another shape is no entry.
import { AppGroupStorage, WIDGET_KEYS } from './AppGroupStorage';
import { describeWidget } from './widgetContent';

/** The id of the word the widget would draw at `index` of its own list, or null for none. */
export async function widgetEntryIdAt(index: number): Promise<string | null> {
  const vocabularies = await AppGroupStorage.getData(WIDGET_KEYS.vocabularies);
  return describeWidget({ vocabularies, currentIndex: String(index), backgroundImageUrl: null }, 'medium').entryId;
}
