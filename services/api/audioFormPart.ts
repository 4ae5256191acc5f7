/** The file part of a multipart form for a local recording; React Native uploads `{ uri, name, type }`. */
export async function createAudioFormPart(uri: string, name: string, type: string): Promise<Blob> {
  // React Native's FormData accepts this shape in place of a Blob.
  return { uri, name, type } as unknown as Blob;
}
