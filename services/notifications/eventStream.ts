// Server-sent events read over fetch, which (unlike EventSource) can send the credentials in headers, where
// no proxy's address log keeps them.

export interface StreamEvent {
  id: string;
  event: string;
  data: string;
}

export interface EventStreamHandlers {
  onOpen(): void;
  onEvent(event: StreamEvent): void;
  /** The server's `retry:` advice, in milliseconds. */
  onRetry(ms: number): void;
}

/** Splits a stream's text into events; feed it chunks as they come, it keeps what is not yet a whole event. */
export function eventParser(onEvent: (event: StreamEvent) => void, onRetry: (ms: number) => void): (chunk: string) => void {
  let buffer = '';
  return (chunk) => {
    buffer += chunk.replace(/\r\n?/g, '\n');
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let id = '';
      let event = 'message';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line === '' || line.startsWith(':')) continue;
        const colon = line.indexOf(':');
        const field = colon < 0 ? line : line.slice(0, colon);
        const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
        if (field === 'id') id = value;
        else if (field === 'event') event = value;
        else if (field === 'data') data.push(value);
        else if (field === 'retry' && /^\d+$/.test(value)) onRetry(Number(value));
      }
      if (data.length > 0) onEvent({ id, event, data: data.join('\n') });
    }
  };
}

/**
 * Opens the stream and reads it until it ends. Answers the response's status: 200 once the stream has ended
 * (the server closes streams that are idle or old; the caller reconnects), else the refusal's status.
 */
export async function readEventStream(
  url: string,
  headers: Record<string, string>,
  handlers: EventStreamHandlers,
  signal: AbortSignal,
): Promise<number> {
  const response = await fetch(url, { headers: { Accept: 'text/event-stream', ...headers }, signal, cache: 'no-store' });
  if (!response.ok || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    return response.status;
  }
  handlers.onOpen();
  const parse = eventParser(handlers.onEvent, handlers.onRetry);
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parse(decoder.decode(value, { stream: true }));
  }
  return 200;
}
