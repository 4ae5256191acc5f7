import type { View } from 'react-native';

import { SHARE_JPEG_QUALITY, type SharePictureLayer } from './sharePicture.types';

async function dataUrlToFile(dataUrl: string, name: string): Promise<File> {
  const blob = await (await fetch(dataUrl)).blob();
  return new File([blob], name, { type: 'image/jpeg' });
}

function fileName(title: string): string {
  const safe = title.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '');
  return `quillory-${safe || 'word'}.jpg`;
}

export const sharePictureLayer: SharePictureLayer = {
  async captureFeed(feed: View | null) {
    if (!feed) throw new Error('Nothing to capture');
    // The capture library (with html2canvas, 200 KB) is fetched on the first share, not at start.
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(feed, { format: 'jpg', quality: SHARE_JPEG_QUALITY, result: 'data-uri' });
  },
  async sharePicture(uri, title) {
    const file = await dataUrlToFile(uri, fileName(title));
    // The Web Share API where it takes files (phones), a download elsewhere.
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        throw error;
      }
    }
    const link = document.createElement('a');
    link.href = URL.createObjectURL(file);
    link.download = file.name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
    return 'downloaded';
  },
};
