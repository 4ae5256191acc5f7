/*
 * Captures the whole screen to a temporary JPEG, ignoring the feed view it is offered, and passes
 * that file's address to the system share sheet.
 */
import * as Sharing from 'expo-sharing';
import { captureScreen } from 'react-native-view-shot';

import { SHARE_JPEG_QUALITY, type SharePictureLayer } from './sharePicture.types';

export const sharePictureLayer: SharePictureLayer = {
  captureFeed: () => captureScreen({ format: 'jpg', quality: SHARE_JPEG_QUALITY, result: 'tmpfile' }),
  async sharePicture(uri, title) {
    await Sharing.shareAsync(uri, { mimeType: 'image/jpeg', dialogTitle: title, UTI: 'public.jpeg' });
    return 'shared';
  },
};
