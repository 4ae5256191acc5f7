// Without a build setting a native debug build talks to the reference backend on the host machine
// (10.0.2.2 is the host as the Android emulator sees it).
export const defaultApiUrl = (): string => 'http://10.0.2.2:8080/backend';
