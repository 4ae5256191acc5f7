import type { handOverToFeed as NativeHandOver, noteAppStart as NativeNoteAppStart } from './feedHandover';

// Entries in the tab's history when the app started; the app's own pages come after them.
let historyAtStart = window.history.length;

export const noteAppStart: typeof NativeNoteAppStart = () => {
  historyAtStart = window.history.length;
};

/**
 * Opens the feed in place of the finished onboarding. A browser keeps an entry for every page the
 * onboarding pushed, and Back would walk through them: so the tab first goes back to the app's
 * first entry, and the feed replaces that one. The feed reads a link's word from the address as
 * it opens, so the address names the word before the feed is shown.
 */
export const handOverToFeed: typeof NativeHandOver = (reset, linkedWordId) => {
  const finish = () => {
    if (linkedWordId) window.history.replaceState(window.history.state, '', `/feed?id=${encodeURIComponent(linkedWordId)}`);
    reset();
  };
  const pagesPushed = window.history.length - historyAtStart;
  if (pagesPushed <= 0) {
    finish();
    return;
  }
  window.addEventListener('popstate', finish, { once: true });
  window.history.go(-pagesPushed);
};
