// The browser's push service: the backend issues this browser a token and delivers its pushes
// over one server-sent-events stream. Only the browser's notification module uses it.
import { requestWebPushToken } from '@/services/api/client';
import { config } from '@/services/api/config';
import { installationSecret } from '@/services/credentials';
import { appSettingsAtom, store } from '@/store';

import { readEventStream, type StreamEvent } from './eventStream';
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

/** The signed-up user this browser's token belongs to. */
async function currentUser(): Promise<string> {
  const { uuid } = await store.get(appSettingsAtom);
  if (!uuid) throw new Error('No user signed up yet');
  return uuid;
}

/** Asks the backend for this browser's token; a token it still knows as this user's comes back unchanged. */
async function requestToken(previous?: string): Promise<string> {
  return requestWebPushToken(await currentUser(), previous);
}

let handlers: ChannelHandlers | null = null;
/** Ends the stream being read; null when none is open or opening. */
let source: AbortController | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryDelay = FIRST_RETRY_MS;
/** What the server asks a reconnect to wait after a stream it ended. */
let serverRetryMs = FIRST_RETRY_MS;
/** The last message handled by this page, so a replayed one is not handled twice. */
let lastSeen = 0;

function closeSource(): void {
  source?.abort();
  source = null;
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
}

function deliver(event: StreamEvent, missed: boolean): void {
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

function retryLater(work: () => void, delay: number): void {
  if (!handlers) return;
  retryTimer = setTimeout(work, delay);
}

/** Opens the stream with the secret and the token in headers, and reconnects whenever it ends. */
function connect(): void {
  closeSource();
  const registration = readRegistration();
  if (!handlers || !registration) return;
  lastSeen = Math.max(lastSeen, Number(registration.lastEventId ?? 0) || 0);
  const controller = new AbortController();
  source = controller;
  void (async () => {
    const secret = await installationSecret();
    const headers: Record<string, string> = { 'X-Push-Token': registration.token };
    if (secret) headers.Authorization = `Bearer ${secret}`;
    if (lastSeen > 0) headers['Last-Event-ID'] = String(lastSeen);
    return readEventStream(
      `${config.apiUrl}/api/push/web/stream`,
      headers,
      {
        onOpen: () => {
          retryDelay = FIRST_RETRY_MS;
        },
        onEvent: (event) => {
          if (event.event === 'notification' || event.event === 'missed') deliver(event, event.event === 'missed');
        },
        onRetry: (ms) => {
          serverRetryMs = ms;
        },
      },
      controller.signal,
    );
  })().then(
    (status) => {
      if (source !== controller) return;
      source = null;
      // 404: the backend no longer knows the token (as this user's); anything else is tried again later.
      if (status === 404) void renewAndConnect(registration.token);
      else if (status === 200) retryLater(connect, serverRetryMs);
      else backOff(connect);
    },
    (error: unknown) => {
      if (source !== controller) return;
      source = null;
      console.warn('Push stream interrupted; reconnecting.', error);
      backOff(connect);
    },
  );
}

function backOff(work: () => void): void {
  retryLater(work, retryDelay);
  retryDelay = Math.min(retryDelay * 2, LONGEST_RETRY_MS);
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
    backOff(() => void renewAndConnect(previous));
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
  return (
    typeof window !== 'undefined' &&
    typeof fetch === 'function' &&
    typeof AbortController === 'function' &&
    typeof TextDecoder === 'function' &&
    typeof ReadableStream === 'function'
  );
}
