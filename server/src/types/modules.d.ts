/**
 * Tells the type checker the shape of two JavaScript modules; declarations like these produce no
 * code at run time.
 */
declare module '@echogarden/espeak-ng-emscripten' {
  const createModule: () => Promise<unknown>;
  export default createModule;
}

declare module 'hyphen/*' {
  interface HyphenOptions {
    hyphenChar?: string;
    minWordLength?: number;
    exceptions?: string[];
  }
  const patterns: { hyphenateSync(text: string, options?: HyphenOptions): string };
  export default patterns;
}
