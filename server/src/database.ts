import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import type { ContactInquiry } from '../../src/shared/registry_protocol';
import { hashAccessCode, settingsOf, type ScryptSettings } from './access_codes';
import { RECORD_STATUSES, SeedError, type RecordStatus, type SeedRecord, type WillRecord } from './records';

const SCHEMA_VERSION = 1;
const TABLES = ['contact_inquiries', 'will_records'];
const NAMES_SHOWN = 5;

// Metadata and certificate columns are all set or all null, so a half record cannot exist.
const SCHEMA = `
CREATE TABLE will_records (
  nin TEXT PRIMARY KEY CHECK (length(nin) = 14 AND nin NOT GLOB '*[^0-9]*'),
  code_hash TEXT NOT NULL,
  status TEXT NOT NULL,
  will_title TEXT,
  client_name TEXT,
  message TEXT,
  registry_id TEXT,
  date_filed TEXT,
  last_validated TEXT,
  node_id TEXT,
  validation_hash TEXT CHECK (validation_hash IS NULL OR (length(validation_hash) = 64 AND validation_hash NOT GLOB '*[^0-9a-f]*')),
  validated_at TEXT,
  archive_id TEXT,
  CHECK ((registry_id IS NULL) = (date_filed IS NULL) AND (registry_id IS NULL) = (last_validated IS NULL)),
  CHECK ((node_id IS NULL) = (validation_hash IS NULL) AND (node_id IS NULL) = (validated_at IS NULL)
         AND (node_id IS NULL) = (archive_id IS NULL))
) STRICT;

CREATE TABLE contact_inquiries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  received_at TEXT NOT NULL
) STRICT;
`;

interface RecordRow {
  nin: string;
  code_hash: string;
  status: string;
  will_title: string | null;
  client_name: string | null;
  message: string | null;
  registry_id: string | null;
  date_filed: string | null;
  last_validated: string | null;
  node_id: string | null;
  validation_hash: string | null;
  validated_at: string | null;
  archive_id: string | null;
}

export interface StoredRecord {
  readonly record: WillRecord;
  readonly codeHash: string;
}

function toRecord(row: RecordRow): WillRecord {
  return {
    nin: row.nin,
    status: row.status as RecordStatus,
    will_title: row.will_title,
    client_name: row.client_name,
    message: row.message,
    registry_metadata:
      row.registry_id === null
        ? null
        : { registry_id: row.registry_id, date_filed: row.date_filed ?? '', last_validated: row.last_validated ?? '' },
    certificate_details:
      row.node_id === null
        ? null
        : {
            node_id: row.node_id,
            validation_hash: row.validation_hash ?? '',
            timestamp: row.validated_at ?? '',
            archive_id: row.archive_id ?? '',
          },
  };
}

function insertRecords(db: Database.Database, records: readonly SeedRecord[], codeHashes: readonly string[]): void {
  const insert = db.prepare(`
    INSERT INTO will_records (nin, code_hash, status, will_title, client_name, message,
      registry_id, date_filed, last_validated, node_id, validation_hash, validated_at, archive_id)
    VALUES (@nin, @code_hash, @status, @will_title, @client_name, @message,
      @registry_id, @date_filed, @last_validated, @node_id, @validation_hash, @validated_at, @archive_id)`);
  records.forEach((record, index) => {
    const metadata = record.registry_metadata;
    const certificate = record.certificate_details;
    insert.run({
      nin: record.nin,
      code_hash: codeHashes[index],
      status: record.status,
      will_title: record.will_title,
      client_name: record.client_name,
      message: record.message,
      registry_id: metadata?.registry_id ?? null,
      date_filed: metadata?.date_filed ?? null,
      last_validated: metadata?.last_validated ?? null,
      node_id: certificate?.node_id ?? null,
      validation_hash: certificate?.validation_hash ?? null,
      validated_at: certificate?.timestamp ?? null,
      archive_id: certificate?.archive_id ?? null,
    });
  });
}

/** The database file cannot serve the registry; `detail` says why, without the file's name. */
export class DatabaseError extends Error {
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(`Database ${path} cannot be used: ${detail}`);
    this.name = 'DatabaseError';
  }
}

/** The database could not take a write: the file is damaged, gone, replaced, or the disk is full. */
export class StorageError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'StorageError';
  }
}

/**
 * True for an error SQLite raised. By its code, not its class: better-sqlite3 makes its errors
 * with the class of the first copy of it loaded in the process, and a test runner loads several.
 */
function isSqliteError(error: unknown): error is Error & { code: string } {
  const code = (error as { code?: unknown } | null)?.code;
  return error instanceof Database.SqliteError || (typeof code === 'string' && code.startsWith('SQLITE_'));
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Refuses a file that holds tables of anything but this registry: it is neither new nor ours. */
function checkOwnTables(db: Database.Database, path: string, version: number): void {
  const names = (
    db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name").all() as { name: string }[]
  ).map((row) => row.name);
  const own = version === 0 ? names.length === 0 : TABLES.every((table) => names.includes(table));
  if (own) return;
  const shown = names.slice(0, NAMES_SHOWN).join(', ') + (names.length > NAMES_SHOWN ? ', ...' : '');
  throw new DatabaseError(
    path,
    `it is not a registry database (its tables: ${shown || 'none'}); name a new file, an empty one or one this registry made`,
  );
}

interface FileIdentity {
  readonly dev: number;
  readonly ino: number;
}

function identityOf(path: string): FileIdentity | null {
  try {
    const { dev, ino } = statSync(path);
    return { dev, ino };
  } catch {
    return null;
  }
}

/** The file as this process last left it: anything else that writes to it changes one of these. */
interface FileState {
  readonly size: bigint;
  readonly mtimeNs: bigint;
  /** SQLite's count of commits by other connections, read from the file change counter. */
  readonly dataVersion: number;
}

/**
 * Creates a new database file readable by its owner alone: it holds the inquiries and the code
 * hashes. SQLite gives its journal the mode of the database file.
 */
function createOwnerOnly(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  try {
    closeSync(openSync(path, 'wx', 0o600));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

/**
 * Finds at start what would otherwise fail on the first write or read: damaged pages, and a
 * file or folder this process may not write.
 */
function checkUsable(db: Database.Database, path: string, version: number): void {
  let problems: string[];
  try {
    problems = (db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
  } catch (error) {
    throw new DatabaseError(path, `damaged: ${reasonOf(error)}`);
  }
  if (problems.length !== 1 || problems[0] !== 'ok') {
    throw new DatabaseError(path, `damaged: ${problems.join('; ').replace(/\s+/g, ' ').slice(0, 300)}`);
  }
  // Writes the version it already holds: a read-only file or folder fails here.
  db.pragma(`user_version = ${version}`);
}

export class RegistryDatabase {
  /** The file this connection has open; null for a database in memory. */
  private readonly file: FileIdentity | null;
  /** The file as the last write of this process left it; null for a database in memory. */
  private written: FileState | null;

  private constructor(
    private readonly db: Database.Database,
    private readonly path: string,
    /** True when this open created (and seeded) the database. */
    readonly created: boolean,
  ) {
    this.file = path === ':memory:' ? null : identityOf(path);
    this.written = this.file === null ? null : this.fileState();
  }

  /**
   * Opens the database, creating the schema on first use and storing the seed records
   * with it in one transaction, so an interrupted first start leaves nothing half made.
   * `loadSeed` is only called when the database is new; its codes are hashed with `hashing`.
   */
  static async open(
    path: string,
    loadSeed: () => readonly SeedRecord[],
    hashing: ScryptSettings,
  ): Promise<RegistryDatabase> {
    let db: Database.Database;
    try {
      if (path !== ':memory:') createOwnerOnly(path);
      db = new Database(path);
    } catch (error) {
      throw new DatabaseError(path, reasonOf(error));
    }
    try {
      const version = db.pragma('user_version', { simple: true }) as number;
      if (version > SCHEMA_VERSION) {
        throw new DatabaseError(path, `it has schema version ${version}; this server knows ${SCHEMA_VERSION}`);
      }
      checkOwnTables(db, path, version);
      // A rollback journal rather than WAL, and no memory mapping: nothing is mapped from a file, so
      // a file that is cut short or removed while the registry runs gives an error, never a SIGBUS;
      // and a committed write is in the database file itself, not in a -wal beside it.
      db.pragma('mmap_size = 0');
      if (path !== ':memory:') db.pragma('journal_mode = DELETE');
      // Deleted inquiries are overwritten rather than left in free pages.
      db.pragma('secure_delete = ON');
      const created = version === 0;
      if (created) {
        const records = loadSeed();
        const hashes = await Promise.all(records.map((record) => hashAccessCode(record.access_code, hashing)));
        db.transaction(() => {
          db.exec(SCHEMA);
          insertRecords(db, records, hashes);
          db.pragma(`user_version = ${SCHEMA_VERSION}`);
        })();
      } else {
        checkUsable(db, path, version);
      }
      return new RegistryDatabase(db, path, created);
    } catch (error) {
      db.close();
      if (error instanceof DatabaseError || error instanceof SeedError) throw error;
      throw new DatabaseError(path, reasonOf(error));
    }
  }

  /** The record of `nin`, or null; throws StorageError when the file cannot be read or the row is damaged. */
  findRecord(nin: string): StoredRecord | null {
    let row: RecordRow | undefined;
    try {
      row = this.db.prepare('SELECT * FROM will_records WHERE nin = ?').get(nin) as RecordRow | undefined;
    } catch (error) {
      if (isSqliteError(error)) throw new StorageError(error.message);
      throw error;
    }
    if (!row) return null;
    if (!(RECORD_STATUSES as readonly string[]).includes(row.status)) throw new StorageError('a record is damaged');
    try {
      settingsOf(row.code_hash);
    } catch {
      throw new StorageError('a record is damaged');
    }
    return { record: toRecord(row), codeHash: row.code_hash };
  }

  /** The scrypt settings most stored codes were hashed with, or null without records. */
  storedHashSettings(): ScryptSettings | null {
    const counts = new Map<string, { count: number; sample: string }>();
    for (const row of this.db.prepare('SELECT code_hash FROM will_records').iterate() as Iterable<{
      code_hash: string;
    }>) {
      const settings = row.code_hash.split('$', 4).join('$');
      const entry = counts.get(settings) ?? { count: 0, sample: row.code_hash };
      entry.count += 1;
      counts.set(settings, entry);
    }
    let most: { count: number; sample: string } | null = null;
    for (const entry of counts.values()) if (!most || entry.count > most.count) most = entry;
    return most ? settingsOf(most.sample) : null;
  }

  /**
   * Stores an inquiry, or throws StorageError. The file must still be the one opened, before and
   * after: SQLite would go on writing to a file that was removed, and a restart would not find it.
   * Before, it must also be as this process last wrote it: over pages another program changed, or
   * an older copy written over the file, an inquiry would be acknowledged and then lost.
   */
  addInquiry(inquiry: ContactInquiry, receivedAt: Date): number {
    this.checkFileInPlace();
    this.checkFileUnchanged();
    let id: number;
    try {
      const result = this.db
        .prepare('INSERT INTO contact_inquiries (name, email, subject, message, received_at) VALUES (?, ?, ?, ?, ?)')
        .run(inquiry.name, inquiry.email, inquiry.subject, inquiry.message, receivedAt.toISOString());
      id = Number(result.lastInsertRowid);
    } catch (error) {
      // What a failed write changed (a rollback after a full disk) is this process's own doing.
      this.written = this.fileState();
      if (isSqliteError(error)) throw new StorageError(error.message);
      throw error;
    }
    this.checkFileInPlace();
    this.written = this.fileState();
    return id;
  }

  /** The file as it is now; null when it cannot be looked at, which no later check matches. */
  private fileState(): FileState | null {
    try {
      const { size, mtimeNs } = statSync(this.path, { bigint: true });
      return { size, mtimeNs, dataVersion: this.db.pragma('data_version', { simple: true }) as number };
    } catch {
      return null;
    }
  }

  private checkFileUnchanged(): void {
    if (this.file === null) return;
    const now = this.fileState();
    const was = this.written;
    if (
      now === null ||
      was === null ||
      now.size !== was.size ||
      now.mtimeNs !== was.mtimeNs ||
      now.dataVersion !== was.dataVersion
    ) {
      throw new StorageError(
        `the database file ${this.path} was changed by another program; restart the registry to take it as it is now`,
      );
    }
  }

  private checkFileInPlace(): void {
    if (this.file === null) return;
    const now = identityOf(this.path);
    if (now === null) throw new StorageError(`the database file ${this.path} was removed`);
    if (now.dev !== this.file.dev || now.ino !== this.file.ino) {
      throw new StorageError(`the database file ${this.path} was replaced`);
    }
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
