import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { numberedPlaceholders, redactedUrl } from '../src/engine/postgres.ts';
import { openTestDatabase } from './helpers.ts';

describe('statements written once for both engines', () => {
  it('numbers placeholders for PostgreSQL, leaving quoted ones alone', () => {
    const cases: [string, string][] = [
      ['SELECT * FROM t WHERE a = ? AND b = ?', 'SELECT * FROM t WHERE a = $1 AND b = $2'],
      ["SELECT '?' AS q, x FROM t WHERE y = ?", "SELECT '?' AS q, x FROM t WHERE y = $1"],
      ['SELECT "odd?name" FROM t WHERE z IN (?, ?)', 'SELECT "odd?name" FROM t WHERE z IN ($1, $2)'],
      ["UPDATE t SET s = 'it''s' WHERE id = ?", "UPDATE t SET s = 'it''s' WHERE id = $1"],
    ];
    for (const [sql, expected] of cases) assert.equal(numberedPlaceholders(sql), expected);
  });

  it('names a database without its password', () => {
    assert.equal(redactedUrl('postgres://app:pa55@db.example:5432/quillory?sslmode=require'), 'postgres://app:***@db.example:5432/quillory');
    assert.equal(redactedUrl('postgres://db.example/quillory'), 'postgres://db.example/quillory');
  });
});

describe('the database seam', () => {
  it('rolls a failed transaction back, and keeps statements from elsewhere out of it', async () => {
    const db = await openTestDatabase();
    try {
      const insert = (tx: { run: typeof db.run }, key: string) => tx.run('INSERT INTO meta (key, value) VALUES (?, ?)', [key, 'x']);
      let entered!: () => void;
      const inside = new Promise<void>((resolve) => (entered = resolve));
      const failing = db.transaction(async (tx) => {
        await insert(tx, 'inside');
        entered();
        await new Promise((resolve) => setTimeout(resolve, 50));
        throw new Error('fails after its write');
      });
      await inside;
      // Issued while the transaction is open: it must survive that transaction's rollback.
      const outside = insert(db, 'outside');
      await assert.rejects(failing, /fails after its write/);
      await outside;
      const keys = (await db.all<{ key: string }>("SELECT key FROM meta WHERE key IN ('inside', 'outside')")).map((row) => row.key);
      assert.deepEqual(keys, ['outside']);
    } finally {
      await db.close();
    }
  });

  it('runs work under one lock name one at a time', async () => {
    const db = await openTestDatabase();
    try {
      const events: string[] = [];
      const work = (name: string) => async () => {
        events.push(`${name} in`);
        await new Promise((resolve) => setTimeout(resolve, 20));
        events.push(`${name} out`);
      };
      await Promise.all([db.exclusive('job', work('a')), db.exclusive('job', work('b')), db.exclusive('job', work('c'))]);
      assert.deepEqual(events, ['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
    } finally {
      await db.close();
    }
  });
});
