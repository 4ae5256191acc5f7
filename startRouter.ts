// On a phone the router starts at once; the store is created by the screens that use it, since the
// system also starts the app's code without a screen (to draw the widget), and then nothing is read.
import 'expo-router/entry';
