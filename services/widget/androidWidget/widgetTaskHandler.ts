import type { WidgetTaskHandlerProps } from 'react-native-android-widget';

import { config } from '@/services/api/config';

import type { WidgetValues } from '../widgetContent';
import { readWidgetValues } from './container';
import { renderVocabularyWidget } from './drawWidgets';

const NOTHING_STORED: WidgetValues = { vocabularies: null, currentIndex: null, backgroundImageUrl: null };

/**
 * Called by the system (through the widget library) when a widget is placed, resized or due for an
 * update; a tap opens the app by its link natively and needs nothing here.
 */
export async function widgetTaskHandler({ widgetInfo, widgetAction, renderWidget }: WidgetTaskHandlerProps): Promise<void> {
  if (widgetAction !== 'WIDGET_ADDED' && widgetAction !== 'WIDGET_UPDATE' && widgetAction !== 'WIDGET_RESIZED') return;
  let values = NOTHING_STORED;
  try {
    values = await readWidgetValues(config.appGroupIdentifier);
  } catch (error) {
    // An unreadable container draws the prompt to open the app rather than leaving a blank widget.
    console.log('Error reading the widget container:', error);
  }
  renderWidget(renderVocabularyWidget(values, widgetInfo));
}
