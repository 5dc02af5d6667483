import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { EventInput, EventRecord, EventService } from '@contract/event-log';

/** Oldest rows are dropped beyond this, so a long-running dev backend does not grow without end. */
export const MAX_STORED_EVENTS = 100_000;
/** Each source keeps at most its newest this many: one sender pushes out only its own events. */
export const MAX_EVENTS_PER_SOURCE = 5_000;

interface Row {
  id: number;
  service: EventService;
  name: string;
  params: string;
  uid: string | null;
  at: number;
  received_at: number;
}

/**
 * The analytics and attribution events, in their own SQLite file beside the document store:
 * outside every document path, so no client rule can ever expose them.
 */
export class EventLog {
  private readonly db: Database.Database;
  private readonly insertMany: (events: EventInput[], uid: string | null, now: number, source: string) => void;

  constructor(dataDir: string, maxPerSource = MAX_EVENTS_PER_SOURCE) {
    this.db = new Database(join(dataDir, 'events.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(`CREATE TABLE IF NOT EXISTS events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      service TEXT NOT NULL,
      name TEXT NOT NULL,
      params TEXT NOT NULL,
      uid TEXT,
      at INTEGER NOT NULL,
      received_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS events_by_name ON events (name, id);`);
    // Logs written before sources were kept: their rows count as one source of their own.
    const columns = this.db.prepare('PRAGMA table_info(events)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'source')) this.db.exec("ALTER TABLE events ADD COLUMN source TEXT NOT NULL DEFAULT ''");
    this.db.exec('CREATE INDEX IF NOT EXISTS events_by_source ON events (source, id)');
    const insert = this.db.prepare(
      'INSERT INTO events (service, name, params, uid, at, received_at, source) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const prune = this.db.prepare('DELETE FROM events WHERE id <= (SELECT MAX(id) FROM events) - ?');
    const pruneSource = this.db.prepare('DELETE FROM events WHERE source = ? AND id <= (SELECT id FROM events WHERE source = ? ORDER BY id DESC LIMIT 1 OFFSET ?)');
    this.insertMany = this.db.transaction((events: EventInput[], uid: string | null, now: number, source: string) => {
      for (const e of events) insert.run(e.service, e.name, JSON.stringify(e.params ?? {}), uid, e.at ?? now, now, source);
      pruneSource.run(source, source, maxPerSource);
      prune.run(MAX_STORED_EVENTS);
    });
  }

  /** Stores a whole batch of one source (an account, an installation or an address) in one transaction. */
  record(events: EventInput[], uid: string | null, source: string = uid ?? '', now = Date.now()): void {
    this.insertMany(events, uid, now, source);
  }

  /** Newest first, optionally only one event name. */
  read(limit: number, name?: string): EventRecord[] {
    const rows = (
      name === undefined
        ? this.db.prepare('SELECT * FROM events ORDER BY id DESC LIMIT ?').all(limit)
        : this.db.prepare('SELECT * FROM events WHERE name = ? ORDER BY id DESC LIMIT ?').all(name, limit)
    ) as Row[];
    return rows.map((r) => ({
      id: r.id,
      service: r.service,
      name: r.name,
      params: JSON.parse(r.params) as EventRecord['params'],
      uid: r.uid,
      anonymous: r.uid === null,
      at: r.at,
      receivedAt: r.received_at,
    }));
  }

  close(): void {
    this.db.close();
  }
}
