// The browser's push service: the backend issues this browser a token and delivers its pushes
// over one server-sent-events stream. Only the browser's notification module uses it.
import { config } from '@/services/api/config';

import { redactToken } from './handling';

/** One push as the backend's channel sends it. */
export interface PushMessage {
  /** Increasing per token; also the stream's event id. */
  id: string;
  title: string;
  body: string;
  data: unknown;
  sentAt: string;
}

export interface ChannelHandlers {
  /** `missed`: queued while this browser was away, replayed on connecting. */
  onMessage(message: PushMessage, missed: boolean): void;
  /** The backend no longer knew the token and issued another one. */
  onTokenChanged(token: string, previous: string): void;
}

interface Registration {
  token: string;
  lastEventId?: string;
}

// The browser keeps its push registration like a phone keeps its push token: outside the app's state.
const REGISTRATION_KEY = 'quillory.webPush';
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30000;

function readRegistration(): Registration | null {
  try {
    const text = window.localStorage.getItem(REGISTRATION_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && typeof (parsed as Registration).token === 'string') {
      const { token, lastEventId } = parsed as Registration;
      return { token, lastEventId: typeof lastEventId === 'string' ? lastEventId : undefined };
    }
  } catch (error) {
    console.warn('Stored push registration unreadable; a new token will be issued.', error);
  }
  return null;
}

function writeRegistration(registration: Registration): void {
  window.localStorage.setItem(REGISTRATION_KEY, JSON.stringify(registration));
}

function isPushMessage(value: unknown): value is PushMessage {
  const message = value as PushMessage | null;
  return (
    typeof message === 'object' &&
    message !== null &&
    typeof message.id === 'string' &&
    typeof message.title === 'string' &&
    typeof message.body === 'string'
  );
}

/** Asks the backend for this browser's token; a token it still knows comes back unchanged. */
async function requestToken(previous?: string): Promise<string> {
  const response = await fetch(`${config.apiUrl}/api/push/web/tokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(previous ? { token: previous } : {}),
  });
  if (!response.ok) throw new Error(`Push token request failed with status ${response.status}`);
  const answer: unknown = await response.json();
  const token = (answer as { token?: unknown } | null)?.token;
  if (typeof token !== 'string' || token.length === 0) throw new Error('Push token answer without a token');
  return token;
}

let handlers: ChannelHandlers | null = null;
let source: EventSource | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryDelay = FIRST_RETRY_MS;
/** The last message handled by this page, so a replayed one is not handled twice. */
let lastSeen = 0;

function closeSource(): void {
  source?.close();
  source = null;
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
}

function deliver(event: MessageEvent<string>, missed: boolean): void {
  let message: unknown;
  try {
    message = JSON.parse(event.data);
  } catch {
    console.warn('Push message is not JSON; ignored.');
    return;
  }
  if (!isPushMessage(message)) {
    console.warn('Push message without id, title or body; ignored.');
    return;
  }
  const sequence = Number(message.id);
  if (Number.isFinite(sequence)) {
    if (sequence <= lastSeen) return;
    lastSeen = sequence;
  }
  const registration = readRegistration();
  if (registration) writeRegistration({ ...registration, lastEventId: message.id });
  handlers?.onMessage(message, missed);
}

function connect(): void {
  closeSource();
  const registration = readRegistration();
  if (!handlers || !registration) return;
  lastSeen = Math.max(lastSeen, Number(registration.lastEventId ?? 0) || 0);
  const query = new URLSearchParams({ token: registration.token });
  if (lastSeen > 0) query.set('lastEventId', String(lastSeen));
  const stream = new EventSource(`${config.apiUrl}/api/push/web/stream?${query.toString()}`);
  source = stream;
  stream.addEventListener('open', () => {
    retryDelay = FIRST_RETRY_MS;
  });
  stream.addEventListener('notification', (event) => deliver(event, false));
  stream.addEventListener('missed', (event) => deliver(event, true));
  stream.addEventListener('error', () => {
    // While CONNECTING the browser reconnects by itself (sending Last-Event-ID); CLOSED means the
    // backend refused the stream, most likely because it no longer knows the token.
    if (stream.readyState === EventSource.CLOSED && source === stream) {
      source = null;
      void renewAndConnect(registration.token);
    }
  });
}

async function renewAndConnect(previous: string): Promise<void> {
  try {
    const token = await requestToken(previous);
    if (!handlers) return;
    if (token !== previous) {
      console.log('Push token re-issued:', redactToken(token));
      writeRegistration({ token });
      lastSeen = 0;
      handlers.onTokenChanged(token, previous);
    }
    connect();
  } catch (error) {
    console.warn('Push channel unreachable; retrying.', error);
    if (!handlers) return;
    retryTimer = setTimeout(() => void renewAndConnect(previous), retryDelay);
    retryDelay = Math.min(retryDelay * 2, LONGEST_RETRY_MS);
  }
}

/** This browser's token, issued by the backend on first use and kept afterwards. */
export async function obtainToken(): Promise<string> {
  const previous = readRegistration();
  const token = await requestToken(previous?.token);
  if (token !== previous?.token) {
    writeRegistration({ token });
    lastSeen = 0;
    if (previous) handlers?.onTokenChanged(token, previous.token);
  }
  // A channel opened before there was a token starts delivering now.
  if (handlers && (!source || token !== previous?.token)) connect();
  return token;
}

/** Listens while the handlers are attached; returns the detach. */
export function openChannel(attached: ChannelHandlers): () => void {
  handlers = attached;
  connect();
  return () => {
    if (handlers !== attached) return;
    handlers = null;
    closeSource();
  };
}

/** True when this browser can hold the channel at all. */
export function channelSupported(): boolean {
  return typeof window !== 'undefined' && typeof window.EventSource === 'function' && typeof fetch === 'function';
}
