/**
 * Opens the feed in place of the finished onboarding: `reset` replaces the navigation state.
 * On a phone the stack is all there is, and the feed reads the link that opened the app (its
 * launch link) by itself.
 */
export function handOverToFeed(reset: () => void, _linkedWordId: string | null): void {
  reset();
}

/** Notes where the app's own navigation begins; called once as the app starts. */
export function noteAppStart(): void {}
