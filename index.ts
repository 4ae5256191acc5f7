// The app's entry: the home-screen widget's task is registered before the router starts, so that it
// exists also when the system starts the app only to draw the widget.
import './services/widget/registerWidget';
import './startRouter';
