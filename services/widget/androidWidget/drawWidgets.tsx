import { requestWidgetUpdate, type WidgetInfo } from 'react-native-android-widget';

import { describeWidget, WIDGET_SIZES, widgetSizeFor, type WidgetValues } from '../widgetContent';
import { readWidgetValues } from './container';
import { VocabularyWidget } from './VocabularyWidget';

/** The widget's native views for one placed widget, laid out for the room it has. */
export function renderVocabularyWidget(values: WidgetValues, info: Pick<WidgetInfo, 'width' | 'height'>) {
  const view = describeWidget(values, widgetSizeFor(info.width));
  return <VocabularyWidget view={view} width={info.width} height={info.height} />;
}

/** Redraws every placed widget of each size from the container as it is now. */
export async function drawWidgets(groupIdentifier: string): Promise<void> {
  // Read once, before the library walks the placed widgets: its per-widget callbacks are not awaited.
  const values = await readWidgetValues(groupIdentifier);
  await Promise.all(
    Object.values(WIDGET_SIZES).map(({ name }) =>
      requestWidgetUpdate({ widgetName: name, renderWidget: (info) => renderVocabularyWidget(values, info) }),
    ),
  );
}
