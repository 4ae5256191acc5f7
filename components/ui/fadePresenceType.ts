import type { ReactElement, ReactNode } from 'react';

export type FadePresenceProps = {
  /** While true the children are on screen; they fade in when it turns true and out when false. */
  shown: boolean;
  enterMs: number;
  exitMs: number;
  children: ReactNode;
};

// One exported type for the native and web versions.
export type FadePresenceComponent = (props: FadePresenceProps) => ReactElement | null;
