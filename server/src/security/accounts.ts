import type { Database, Queryable } from '../db.ts';

/** Tables that hold rows of one user, found from the schema, so tables added later are covered too. */
async function userTables(db: Queryable, engine: Database['engine']): Promise<string[]> {
  if (engine === 'postgres') {
    const rows = await db.all<{ table_name: string }>(
      `SELECT table_name FROM information_schema.columns
        WHERE column_name = 'user_id' AND table_schema = current_schema() ORDER BY table_name`,
    );
    return rows.map((row) => row.table_name);
  }
  const tables = await db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const found: string[] = [];
  for (const { name } of tables) {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) continue;
    const columns = await db.all<{ name: string }>(`PRAGMA table_info(${name})`);
    if (columns.some((column) => column.name === 'user_id')) found.push(name);
  }
  return found;
}


/** Puts a new secret's hash in place of the old one; the old secret opens nothing from then on. */
export async function replaceSecret(db: Database, userId: string, hash: Buffer): Promise<boolean> {
  return (await db.run('UPDATE users SET secret_hash = ? WHERE id = ?', [hash, userId])) === 1;
}

/**
 * Deletes the user and everything kept for them, in one transaction: every table with a `user_id` column, the
 * phone pushes waiting for their phone's token, and their browser tokens with the queues those hold.
 */
export async function deleteUser(db: Database, userId: string): Promise<string[]> {
  return db.transaction(async (tx) => {
    const tables = await userTables(tx, db.engine);
    const phone = await tx.get<{ token: string | null }>('SELECT token FROM notification_settings WHERE user_id = ?', [userId]);
    if (phone?.token) await tx.run('DELETE FROM push_outbox WHERE token = ?', [phone.token]);
    await tx.run('DELETE FROM push_web_queue WHERE token IN (SELECT token FROM push_web_tokens WHERE user_id = ?)', [userId]);
    for (const table of tables) await tx.run(`DELETE FROM ${table} WHERE user_id = ?`, [userId]);
    await tx.run('DELETE FROM users WHERE id = ?', [userId]);
    return tables;
  });
}
