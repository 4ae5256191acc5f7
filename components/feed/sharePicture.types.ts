import type { View } from 'react-native';

export type ShareOutcome = 'shared' | 'downloaded';

/** Captures the feed as a JPEG and hands it to the platform's share facility. */
export interface SharePictureLayer {
  /** Captures the screen (or on web the feed's element) at JPEG quality 0.8; answers the picture's address. */
  captureFeed(feed: View | null): Promise<string>;
  /** Answers "downloaded" where no share sheet exists and the picture was saved as a file instead. */
  sharePicture(uri: string, title: string): Promise<ShareOutcome>;
}

export const SHARE_JPEG_QUALITY = 0.8;
