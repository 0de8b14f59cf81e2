import type { Db } from '../db';

export interface StoreContext {
  db: Db;
  /** The server's clock, in milliseconds since the epoch. */
  now(): number;
}
