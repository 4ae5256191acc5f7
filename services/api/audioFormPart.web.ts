import type { createAudioFormPart as nativePart } from './audioFormPart';

/** In a browser the recording address is a blob: or http: URL; upload its bytes as a File. */
export const createAudioFormPart = (async (uri: string, name: string, type: string): Promise<Blob> => {
  const response = await fetch(uri);
  const blob = await response.blob();
  return new File([blob], name, { type });
}) satisfies typeof nativePart;
