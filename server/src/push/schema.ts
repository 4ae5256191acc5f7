import type { Db } from '../db.ts';

/** The push tables; created beside the main schema so the push module stays self-contained. */
export function ensurePushSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS push_web_tokens (
      token TEXT PRIMARY KEY,
      created_at TEXT NOT NULL,
      last_seq INTEGER NOT NULL DEFAULT 0
    );

    -- Messages for a browser that is away, replayed when it comes back; trimmed to the newest few.
    CREATE TABLE IF NOT EXISTS push_web_queue (
      token TEXT NOT NULL REFERENCES push_web_tokens (token) ON DELETE CASCADE,
      seq INTEGER NOT NULL,
      message TEXT NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (token, seq)
    );

    -- Pushes for the phone's push service, drained by the outbox sender.
    CREATE TABLE IF NOT EXISTS push_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      token TEXT NOT NULL,
      platform TEXT NOT NULL,
      message TEXT NOT NULL,
      created_at TEXT NOT NULL,
      sent_at TEXT
    );
    CREATE INDEX IF NOT EXISTS push_outbox_unsent ON push_outbox (id) WHERE sent_at IS NULL;

    -- Per user: the last slot handled and the last word sent, so the schedule survives restarts.
    CREATE TABLE IF NOT EXISTS push_state (
      user_id TEXT PRIMARY KEY,
      last_slot INTEGER NOT NULL,
      last_word TEXT
    );

    CREATE TABLE IF NOT EXISTS push_sent (
      user_id TEXT NOT NULL,
      local_date TEXT NOT NULL,
      word_key TEXT NOT NULL,
      sent_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS push_sent_by_day ON push_sent (user_id, local_date);
  `);
  addOutboxDeliveryColumns(db);
}

/**
 * The sender's bookkeeping on each outbox row: 'pending' until the service takes it, 'sent' with its
 * ticket until the receipt comes, then 'delivered' or 'failed' with the reason in `error`.
 */
const OUTBOX_DELIVERY_COLUMNS: Record<string, string> = {
  status: "TEXT NOT NULL DEFAULT 'pending'",
  ticket_id: 'TEXT',
  attempts: 'INTEGER NOT NULL DEFAULT 0',
  next_attempt_at: 'INTEGER NOT NULL DEFAULT 0',
  error: 'TEXT',
};

function addOutboxDeliveryColumns(db: Db): void {
  const present = new Set((db.prepare('PRAGMA table_info(push_outbox)').all() as { name: string }[]).map((column) => column.name));
  db.transaction(() => {
    for (const [name, type] of Object.entries(OUTBOX_DELIVERY_COLUMNS)) {
      if (!present.has(name)) db.exec(`ALTER TABLE push_outbox ADD COLUMN ${name} ${type}`);
    }
    // Rows that an outside sender marked sent before this bookkeeping existed stay sent.
    if (!present.has('status')) db.exec("UPDATE push_outbox SET status = 'sent' WHERE sent_at IS NOT NULL");
    db.exec("CREATE INDEX IF NOT EXISTS push_outbox_by_status ON push_outbox (status, next_attempt_at)");
  })();
}
