// On a phone the store is created by the screens that use it: the system also starts the app's
// code without a screen (to draw the widget), and then nothing should be read.
export {};
