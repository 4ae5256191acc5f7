import { Expo, type ExpoPushMessage, type ExpoPushReceipt, type ExpoPushTicket } from 'expo-server-sdk';
import { Agent, type Dispatcher } from 'undici';

import type { Database } from '../db.ts';
import { maskSecret } from '../errors.ts';

export interface OutboxSenderSettings {
  /** The push service's origin; the default is Expo's own. */
  serviceUrl: string;
  /** Access token of the push project, when the project requires one. */
  accessToken?: string;
  /** How often the outbox is drained; 0 leaves it to the caller (tests drive `drain`). */
  intervalMs: number;
  /** How long after a ticket its receipt is asked for. */
  receiptDelayMs?: number;
  /** Attempts before a row that keeps failing with passing errors is given up. */
  maxAttempts?: number;
  /** First retry delay; doubled on each further attempt. */
  retryBaseMs?: number;
  /** The push library's own wait before it repeats a throttled request. */
  throttleRetryMs?: number;
  batchSize?: number;
}

export interface DrainReport {
  sent: number;
  delivered: number;
  failed: number;
  retried: number;
  droppedTokens: number;
}

interface OutboxRow {
  id: number;
  token: string;
  message: string;
  attempts: number;
}

interface TicketRow {
  id: number;
  token: string;
  ticket_id: string;
  sent_at: string;
  attempts: number;
}

type Log = (details: Record<string, unknown>, message: string) => void;

export const DEFAULT_PUSH_SERVICE_URL = 'https://exp.host';
const DAY_MS = 24 * 60 * 60 * 1000;
/** Ticket errors that pass by themselves: the row is tried again later. */
const PASSING_TICKET_ERRORS = new Set(['MessageRateExceeded', 'ExpoError']);
/** HTTP statuses of the service that pass by themselves (throttling, overload, outage). */
const PASSING_STATUSES = new Set([408, 429, 500, 502, 503, 504]);

/** Sends every request of the push library to the configured service instead of its built-in address. */
function dispatcherFor(serviceUrl: string): Dispatcher {
  const origin = new URL(serviceUrl).origin;
  return new Agent().compose((dispatch) => (options, handler) => dispatch({ ...options, origin }, handler));
}

function errorReason(error: unknown): { reason: string; passing: boolean } {
  const status = (error as { statusCode?: unknown })?.statusCode;
  if (typeof status === 'number') return { reason: `HTTP_${status}`, passing: PASSING_STATUSES.has(status) };
  // No answer at all (refused, reset, timed out): the service may be back later.
  const code = (error as { code?: unknown; cause?: { code?: unknown } })?.cause?.code ?? (error as { code?: unknown })?.code;
  return { reason: typeof code === 'string' ? code : 'NETWORK_ERROR', passing: true };
}

function ticketError(ticket: ExpoPushTicket | ExpoPushReceipt): string {
  return ticket.status === 'error' ? (ticket.details?.error ?? 'UNKNOWN_ERROR') : '';
}

/**
 * Drains the phone push outbox through the push service: sends pending rows in chunks, keeps their
 * tickets, later reads the receipts, retries what can pass and forgets tokens the service no longer knows.
 */
export class OutboxSender {
  private readonly expo: Expo;
  private readonly receiptDelayMs: number;
  private readonly maxAttempts: number;
  private readonly retryBaseMs: number;
  private readonly batchSize: number;
  private running: Promise<DrainReport> | null = null;

  constructor(
    private readonly db: Database,
    settings: OutboxSenderSettings,
    private readonly log: Log = () => undefined,
  ) {
    this.expo = new Expo({
      httpAgent: dispatcherFor(settings.serviceUrl),
      ...(settings.accessToken ? { accessToken: settings.accessToken } : {}),
      retryMinTimeout: settings.throttleRetryMs ?? 1000,
    });
    this.receiptDelayMs = settings.receiptDelayMs ?? 15 * 60 * 1000;
    this.maxAttempts = settings.maxAttempts ?? 8;
    this.retryBaseMs = settings.retryBaseMs ?? 30_000;
    this.batchSize = settings.batchSize ?? 500;
  }

  /** One pass over the outbox; a pass already under way is joined rather than started twice. */
  drain(now = Date.now()): Promise<DrainReport> {
    if (!this.running) {
      // Processes sharing the database drain in turn, so a row is never sent twice.
      this.running = this.db.exclusive('push-outbox', () => this.pass(now)).finally(() => {
        this.running = null;
      });
    }
    return this.running;
  }

  private async pass(now: number): Promise<DrainReport> {
    const report: DrainReport = { sent: 0, delivered: 0, failed: 0, retried: 0, droppedTokens: 0 };
    await this.sendDue(now, report);
    await this.readReceipts(now, report);
    if (report.sent + report.delivered + report.failed + report.retried > 0) this.log({ ...report }, 'push outbox drained');
    return report;
  }

  private async fail(row: { id: number; token: string }, reason: string, report: DrainReport): Promise<void> {
    await this.db.run(`UPDATE push_outbox SET status = 'failed', error = ? WHERE id = ?`, [reason, row.id]);
    report.failed++;
    this.log({ row: row.id, token: maskSecret(row.token), reason }, 'push failed');
  }

  private async retryLater(
    row: { id: number; token: string; attempts: number },
    reason: string,
    now: number,
    report: DrainReport,
  ): Promise<void> {
    const attempts = row.attempts + 1;
    if (attempts >= this.maxAttempts) {
      await this.fail(row, reason, report);
      return;
    }
    await this.db.run(
      `UPDATE push_outbox SET status = 'pending', ticket_id = NULL, attempts = ?, next_attempt_at = ?, error = ? WHERE id = ?`,
      [attempts, now + this.retryBaseMs * 2 ** (attempts - 1), reason, row.id],
    );
    report.retried++;
  }

  /** The service no longer knows the token: stop scheduling for it and give up what waits for it. */
  private async dropToken(token: string, report: DrainReport): Promise<void> {
    const changed = await this.db.run('UPDATE notification_settings SET token = NULL WHERE token = ?', [token]);
    await this.db.run(`UPDATE push_outbox SET status = 'failed', error = ? WHERE token = ? AND status = 'pending'`, [
      'DeviceNotRegistered',
      token,
    ]);
    if (changed > 0) report.droppedTokens++;
    this.log({ token: maskSecret(token) }, 'push token dropped');
  }

  private async sendDue(now: number, report: DrainReport): Promise<void> {
    const rows = await this.db.all<OutboxRow>(
      `SELECT id, token, message, attempts FROM push_outbox
       WHERE status = 'pending' AND next_attempt_at <= ? ORDER BY id LIMIT ?`,
      [now, this.batchSize],
    );
    const ready: { row: OutboxRow; message: ExpoPushMessage }[] = [];
    for (const row of rows) {
      if (!Expo.isExpoPushToken(row.token)) {
        await this.fail(row, 'INVALID_TOKEN', report);
        continue;
      }
      ready.push({ row, message: { ...(JSON.parse(row.message) as ExpoPushMessage), to: row.token } });
    }

    for (let start = 0; start < ready.length; start += Expo.pushNotificationChunkSizeLimit) {
      const chunk = ready.slice(start, start + Expo.pushNotificationChunkSizeLimit);
      let tickets: ExpoPushTicket[];
      try {
        tickets = await this.expo.sendPushNotificationsAsync(chunk.map((entry) => entry.message));
      } catch (error) {
        const { reason, passing } = errorReason(error);
        this.log({ rows: chunk.length, reason }, 'push service refused a chunk');
        for (const { row } of chunk) {
          if (passing) await this.retryLater(row, reason, now, report);
          else await this.fail(row, reason, report);
        }
        continue;
      }
      for (const [index, { row }] of chunk.entries()) {
        const ticket = tickets[index];
        if (ticket?.status === 'ok') {
          await this.db.run(`UPDATE push_outbox SET status = 'sent', ticket_id = ?, sent_at = ?, error = NULL WHERE id = ?`, [
            ticket.id,
            new Date(now).toISOString(),
            row.id,
          ]);
          report.sent++;
          continue;
        }
        const reason = ticket ? ticketError(ticket) : 'NO_TICKET';
        if (reason === 'DeviceNotRegistered') {
          await this.fail(row, reason, report);
          await this.dropToken(row.token, report);
        } else if (PASSING_TICKET_ERRORS.has(reason)) {
          await this.retryLater(row, reason, now, report);
        } else {
          await this.fail(row, reason, report);
        }
      }
    }
  }

  private async readReceipts(now: number, report: DrainReport): Promise<void> {
    const cutoff = new Date(now - this.receiptDelayMs).toISOString();
    const rows = await this.db.all<TicketRow>(
      `SELECT id, token, ticket_id, sent_at, attempts FROM push_outbox
       WHERE status = 'sent' AND ticket_id IS NOT NULL AND sent_at <= ? ORDER BY id LIMIT ?`,
      [cutoff, this.batchSize],
    );
    if (rows.length === 0) return;
    const byTicket = new Map(rows.map((row) => [row.ticket_id, row]));
    for (const ids of this.expo.chunkPushNotificationReceiptIds([...byTicket.keys()])) {
      let receipts: Record<string, ExpoPushReceipt>;
      try {
        receipts = await this.expo.getPushNotificationReceiptsAsync(ids);
      } catch (error) {
        // Receipts stay on the service for a day: ask again on a later pass.
        this.log({ receipts: ids.length, reason: errorReason(error).reason }, 'push receipts unavailable');
        continue;
      }
      for (const id of ids) {
        const row = byTicket.get(id);
        if (!row) continue;
        const receipt = receipts[id];
        if (!receipt) {
          // The service forgets receipts after a day; one still missing then will never come.
          if (now - Date.parse(row.sent_at) > DAY_MS) await this.fail(row, 'NO_RECEIPT', report);
          continue;
        }
        if (receipt.status === 'ok') {
          await this.db.run(`UPDATE push_outbox SET status = 'delivered', error = NULL WHERE id = ?`, [row.id]);
          report.delivered++;
          continue;
        }
        const reason = ticketError(receipt);
        if (PASSING_TICKET_ERRORS.has(reason)) {
          // Not delivered, but the cause passes: send the row again later.
          await this.retryLater(row, reason, now, report);
          continue;
        }
        await this.fail(row, reason, report);
        if (reason === 'DeviceNotRegistered') await this.dropToken(row.token, report);
      }
    }
  }
}
