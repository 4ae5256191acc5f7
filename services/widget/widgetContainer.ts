// Reading the widget's shared container back. What it holds may not be what this app version
// wrote (an older version, an interrupted write), so values are checked before anything acts on them.
import { z } from 'zod';

import { AppGroupStorage, WIDGET_KEYS } from './AppGroupStorage';
import type { WidgetEntry } from './widgetEntries';

export const WidgetEntrySchema = z.object({
  id: z.string().min(1),
  word: z.string(),
  language: z.string(),
  part_of_speech: z.string(),
  ipa: z.string(),
  line1: z.string(),
  line2: z.string(),
}) satisfies z.ZodType<WidgetEntry>;

/**
 * The entry the widget would draw at `index`, or null when the container holds no list, a list that
 * is not JSON, or something of another shape at that position (the widget then draws its empty state).
 */
export function widgetEntryAt(listText: string | null, index: number): WidgetEntry | null {
  if (listText === null) return null;
  let list: unknown;
  try {
    list = JSON.parse(listText);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || !Number.isInteger(index) || index < 0) return null;
  const parsed = WidgetEntrySchema.safeParse(list[index]);
  return parsed.success ? parsed.data : null;
}

/** The entry now in the container's list at `index`, read through the checks above. */
export async function readWidgetEntry(index: number): Promise<WidgetEntry | null> {
  return widgetEntryAt(await AppGroupStorage.getData(WIDGET_KEYS.vocabularies), index);
}
