import * as Linking from 'expo-linking';

/** The word a link names with its query field `id`, if any. */
export function linkedWordId(url: string): string | null {
  // Read by hand: the app's links use their own scheme, which not every URL parser takes.
  const query = url.split('#')[0].split('?')[1] ?? '';
  for (const field of query.split('&')) {
    const [name, value = ''] = field.split('=');
    if (name !== 'id') continue;
    try {
      const id = decodeURIComponent(value.replace(/\+/g, ' '));
      return id === '' ? null : id;
    } catch {
      return null;
    }
  }
  return null;
}

/** Calls `onLink` with the link that opened the app and then with every later one, until unsubscribed. */
export function subscribeToLinks(onLink: (url: string) => void): () => void {
  let active = true;
  void Linking.getInitialURL().then((url) => {
    if (active && url) onLink(url);
  });
  const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
  return () => {
    active = false;
    subscription.remove();
  };
}
