/*
 * Exercises the statement cache over an in-memory SQLite database: reuse by SQL text, eviction at
 * a capacity of two, and closing.
 */
import SQLite from 'better-sqlite3';
import { expect, it } from 'vitest';
import { withStatementCache } from './statement-cache.ts';

it('hands out one statement per SQL text and lets the least recently used go when full', () => {
  const sqlite = new SQLite(':memory:');
  const cached = withStatementCache(sqlite, 2);
  const one = cached.prepare('select 1');
  expect(cached.prepare('select 1')).toBe(one);
  const two = cached.prepare('select 2');
  // Asking again makes 'select 2' the oldest entry, so 'select 3' pushes that one out.
  cached.prepare('select 1');
  cached.prepare('select 3');
  expect(cached.prepare('select 1')).toBe(one);
  expect(cached.prepare('select 2')).not.toBe(two);
  cached.close();
  expect(sqlite.open).toBe(false);
});
