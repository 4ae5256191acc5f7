// Only Android has a home-screen widget drawn by the app (see registerWidget.android.ts); the web
// preview is a page of its own (/widget), so there is nothing to register here.
export {};
