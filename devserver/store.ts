import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The development backend's state in SQLite. Each operation module declares its own tables;
 * `reset` drops every row so a test starts from nothing.
 */
export class DevStore {
  readonly db: Database.Database;
  private readonly tables: string[] = [];

  constructor(file: string) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
  }

  /** Creates a table (idempotent) and remembers it for `reset`. */
  table(name: string, columnsSql: string): void {
    this.db.exec(`CREATE TABLE IF NOT EXISTS ${name} (${columnsSql})`);
    if (!this.tables.includes(name)) this.tables.push(name);
  }

  reset(): void {
    this.db.pragma('foreign_keys = OFF');
    const tx = this.db.transaction(() => {
      for (const t of this.tables) this.db.exec(`DELETE FROM ${t}`);
    });
    tx();
    this.db.pragma('foreign_keys = ON');
  }

  close(): void {
    this.db.close();
  }
}
