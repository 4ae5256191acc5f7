import type { View } from 'react-native';

import { firstScreenFaceDeclarations } from '@/components/ui/firstScreenFaces';

import { SHARE_JPEG_QUALITY, type SharePictureLayer } from './sharePicture.types';

async function dataUrlToFile(dataUrl: string, name: string): Promise<File> {
  const blob = await (await fetch(dataUrl)).blob();
  return new File([blob], name, { type: 'image/jpeg' });
}

function fileName(title: string): string {
  const safe = title.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '');
  return `quillory-${safe || 'word'}.jpg`;
}

/** The families that the copy's style sheets declare (the faces loaded through expo-font). */
function declaredFamilies(copy: Document): string[] {
  const families = new Set<string>();
  for (const sheet of Array.from(copy.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      const family = rule.constructor.name === 'CSSFontFaceRule' ? (rule as CSSFontFaceRule).style.getPropertyValue('font-family') : '';
      if (family) families.add(family.replace(/^["']|["']$/g, ''));
    }
  }
  return [...families];
}

/**
 * The capture lays the page out again in a copy of the document, which lacks the faces the app
 * declared from script: its words were measured in a fallback face and drawn in the real one, so
 * spaces vanished and letters overlapped. The copy is given the same faces, loaded before layout.
 */
async function carryFaces(copy: Document, text: string): Promise<void> {
  const copyWindow = copy.defaultView as (Window & typeof globalThis) | null;
  if (!copyWindow) return;
  const faces = firstScreenFaceDeclarations().map(({ family, source, descriptors }) => new copyWindow.FontFace(family, source, descriptors));
  for (const face of faces) copy.fonts.add(face);
  const sample = text || ' ';
  await Promise.allSettled([
    ...faces.map((face) => face.load()),
    ...declaredFamilies(copy).map((family) => copy.fonts.load(`16px ${JSON.stringify(family)}`, sample)),
  ]);
}

export const sharePictureLayer: SharePictureLayer = {
  async captureFeed(feed: View | null) {
    if (!feed) throw new Error('Nothing to capture');
    const element = feed as unknown as HTMLElement;
    // The capture library (200 KB) is fetched on the first share, not at start.
    const { default: html2canvas } = await import('html2canvas');
    const canvas = await html2canvas(element, {
      useCORS: true,
      onclone: (copy) => carryFaces(copy, element.textContent ?? ''),
    });
    return canvas.toDataURL('image/jpeg', SHARE_JPEG_QUALITY);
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
