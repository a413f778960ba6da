// Opens the SQLite database with the checks an operator relies on: the file and its folder
// exist and are writable, the file is an intact database of a schema this server knows, and a
// write goes through. Any failure is a `StartupError` whose one line names the file and the
// cause. A marker file beside the database remembers that a run has used the path, so a
// vanished or emptied database is reported instead of being silently started empty.
import { accessSync, constants, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { migrate, SCHEMA_VERSION } from './schema';

export type Sqlite = Database.Database;

/** A start-up failure: printed as its one-line message, then the process exits with 1. */
export interface StartupError extends Error {
  startup: true;
}

export function startupError(message: string): StartupError {
  const e = new Error(message) as StartupError;
  e.startup = true;
  return e;
}

export function isStartupError(e: unknown): e is StartupError {
  return e instanceof Error && (e as StartupError).startup === true;
}

/** The marker that says a previous run kept data at this path. */
export function markerPath(dbPath: string): string {
  return `${dbPath}.used`;
}

function refuse(file: string, cause: string): never {
  throw startupError(`database ${file}: ${cause}`);
}

function causeOf(e: unknown): string {
  const msg = e instanceof Error ? e.message : String(e);
  return msg.split('\n')[0];
}

/**
 * Writable for this process, and meant to be: a file or folder without any write permission
 * counts as read-only even for a superuser, who could write it anyway.
 */
function writable(path: string, mode: number): boolean {
  if ((mode & 0o222) === 0) return false;
  try {
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/** Checks that need no SQLite: folder, file, marker. `createFolder` allows making a missing folder. */
function checkFiles(file: string, createFolder: boolean): void {
  const folder = dirname(file);
  if (!existsSync(folder)) {
    if (!createFolder) refuse(file, `folder ${folder} does not exist`);
    try {
      mkdirSync(folder, { recursive: true });
    } catch (e) {
      refuse(file, `folder ${folder} cannot be made (${causeOf(e)})`);
    }
  }
  const folderStat = statSync(folder);
  if (!folderStat.isDirectory()) refuse(file, `${folder} is not a folder`);
  if (!writable(folder, folderStat.mode)) refuse(file, `folder ${folder} is read-only`);
  const used = existsSync(markerPath(file));
  if (!existsSync(file)) {
    if (used) refuse(file, `file is missing, but ${markerPath(file)} says a previous run kept data there`);
    return;
  }
  const st = statSync(file);
  if (!st.isFile()) refuse(file, 'not a regular file');
  if (!writable(file, st.mode)) refuse(file, 'file is read-only');
  if (st.size === 0 && used)
    refuse(file, `file is empty (0 bytes), but ${markerPath(file)} says a previous run kept data there`);
}

function writeMarker(file: string): void {
  const marker = markerPath(file);
  if (existsSync(marker)) {
    try {
      if (readFileSync(marker, 'utf8').length > 0) return;
    } catch {
      /* rewritten below */
    }
  }
  try {
    writeFileSync(marker, `${JSON.stringify({ used_since: new Date().toISOString() })}\n`);
  } catch (e) {
    refuse(file, `marker ${marker} cannot be written (${causeOf(e)})`);
  }
}

export interface OpenOptions {
  /** Make the folder when it is missing (the default path only). */
  createFolder?: boolean;
}

/** Opens, checks, migrates and probes the database; `:memory:` skips the file checks. */
export function openDatabase(path: string, options: OpenOptions = {}): Sqlite {
  const memory = path === ':memory:';
  const file = memory ? path : resolve(path);
  if (!memory) checkFiles(file, options.createFolder === true);
  let db: Sqlite;
  try {
    db = new Database(file, { fileMustExist: false });
  } catch (e) {
    refuse(file, `cannot be opened (${causeOf(e)})`);
  }
  try {
    prepare(db, file, memory);
  } catch (e) {
    if (db.open) db.close();
    if (isStartupError(e)) throw e;
    refuse(file, causeOf(e));
  }
  if (!memory) writeMarker(file);
  return db;
}

function prepare(db: Sqlite, file: string, memory: boolean): void {
  let check: string;
  try {
    const rows = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
    check = rows.map((r) => r.quick_check).join('; ');
  } catch (e) {
    refuse(file, `damaged (${causeOf(e)})`);
  }
  if (check !== 'ok') refuse(file, `damaged (quick_check: ${check.slice(0, 200)})`);
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version > SCHEMA_VERSION)
    refuse(file, `schema version ${version} is newer than this server's (${SCHEMA_VERSION})`);
  if (!memory) {
    try {
      db.pragma('journal_mode = WAL');
    } catch (e) {
      refuse(file, `cannot be written (${causeOf(e)})`);
    }
  }
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  try {
    migrate(db, version);
    // The probe: a real write that must reach the file.
    db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ).run('last_start', String(Date.now()));
  } catch (e) {
    refuse(file, `cannot be written (${causeOf(e)})`);
  }
}
