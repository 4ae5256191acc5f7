import { registerWidgetTaskHandler } from 'react-native-android-widget';

import { widgetTaskHandler } from './androidWidget/widgetTaskHandler';

// Runs from the app's entry, before the router: the system may start the app only to draw a widget.
registerWidgetTaskHandler(widgetTaskHandler);
