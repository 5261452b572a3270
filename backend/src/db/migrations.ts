import type { SqliteDb } from './sqlite.ts';
import { COUNTRIES, GENDERS } from './reference-data.ts';
import { flagEmoji } from '../services/text.ts';

/**
 * Schema history. Each entry runs once, in order, inside a transaction; the
 * number of entries applied is kept in `PRAGMA user_version`. Never edit an
 * entry that has shipped: append a new one.
 */
type Direct = SqliteDb['direct'];

const MIGRATIONS: readonly ((db: Direct) => void)[] = [
  (db) => {
    db.exec(`
      CREATE TABLE meta (
        key   TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE genders (
        id   INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );

      CREATE TABLE countries (
        id         INTEGER PRIMARY KEY,
        name       TEXT NOT NULL,
        code       TEXT NOT NULL UNIQUE,
        phone_code TEXT NOT NULL,
        flag_emoji TEXT NOT NULL
      );

      CREATE TABLE users (
        id             INTEGER PRIMARY KEY,
        email          TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash  TEXT NOT NULL,
        name           TEXT NOT NULL,
        surname        TEXT NOT NULL DEFAULT '',
        username       TEXT UNIQUE COLLATE NOCASE,
        link           TEXT NOT NULL DEFAULT '',
        biography      TEXT NOT NULL DEFAULT '',
        phone          TEXT,
        location       TEXT,
        company        TEXT,
        job_title      TEXT,
        gender_id      INTEGER REFERENCES genders(id),
        nationality_id INTEGER REFERENCES countries(id),
        avatar_image   TEXT REFERENCES images(name) ON DELETE SET NULL,
        credits        INTEGER NOT NULL DEFAULT 0 CHECK (credits >= 0),
        created_at     TEXT NOT NULL
      );

      CREATE TABLE sessions (
        token_hash   TEXT PRIMARY KEY,
        user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at   TEXT NOT NULL,
        expires_at   TEXT NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);

      CREATE TABLE password_resets (
        id         INTEGER PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        code_hash  TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        attempts   INTEGER NOT NULL DEFAULT 0,
        used_at    TEXT
      );
      CREATE INDEX password_resets_user ON password_resets(user_id, created_at);

      CREATE TABLE images (
        name       TEXT PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        mime_type  TEXT NOT NULL,
        data       BLOB NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX images_user ON images(user_id);

      CREATE TABLE payment_methods (
        id              TEXT PRIMARY KEY,
        user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type            TEXT,
        last_four       TEXT,
        expiration_date TEXT NOT NULL,
        is_default      INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX payment_methods_user ON payment_methods(user_id);

      CREATE TABLE device_tokens (
        token      TEXT PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE credit_history (
        id          INTEGER PRIMARY KEY,
        user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        amount      INTEGER NOT NULL,
        description TEXT NOT NULL,
        created_at  TEXT NOT NULL
      );
      CREATE INDEX credit_history_user ON credit_history(user_id, created_at DESC, id DESC);

      CREATE TABLE cvs (
        id             INTEGER PRIMARY KEY,
        user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name           TEXT NOT NULL DEFAULT '',
        title          TEXT NOT NULL DEFAULT '',
        email          TEXT NOT NULL DEFAULT '',
        phone          TEXT NOT NULL DEFAULT '',
        location       TEXT NOT NULL DEFAULT '',
        summary        TEXT NOT NULL DEFAULT '',
        avatar_image   TEXT REFERENCES images(name) ON DELETE SET NULL,
        experiences    TEXT NOT NULL DEFAULT '[]',
        education      TEXT NOT NULL DEFAULT '[]',
        skills         TEXT NOT NULL DEFAULT '[]',
        languages      TEXT NOT NULL DEFAULT '[]',
        certifications TEXT NOT NULL DEFAULT '[]',
        projects       TEXT NOT NULL DEFAULT '[]',
        status         TEXT NOT NULL DEFAULT 'manual',
        labels         TEXT NOT NULL DEFAULT '[]',
        created_at     TEXT NOT NULL,
        updated_at     TEXT NOT NULL
      );
      CREATE INDEX cvs_user ON cvs(user_id, updated_at DESC);

      CREATE TABLE companies (
        id   INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        slug TEXT NOT NULL UNIQUE,
        has_logo INTEGER NOT NULL DEFAULT 1
      );

      CREATE TABLE jobs (
        id               INTEGER PRIMARY KEY,
        company_id       INTEGER NOT NULL REFERENCES companies(id),
        title            TEXT NOT NULL,
        description      TEXT NOT NULL,
        location         TEXT NOT NULL,
        salary           TEXT NOT NULL,
        type             TEXT NOT NULL,
        slug             TEXT NOT NULL UNIQUE,
        experience       TEXT NOT NULL DEFAULT '',
        skills           TEXT NOT NULL DEFAULT '[]',
        responsibilities TEXT NOT NULL DEFAULT '[]',
        requirements     TEXT NOT NULL DEFAULT '[]',
        benefits         TEXT NOT NULL DEFAULT '[]',
        email_cv         TEXT NOT NULL,
        views            INTEGER NOT NULL DEFAULT 0,
        posted_at        TEXT NOT NULL
      );
      CREATE INDEX jobs_posted ON jobs(posted_at DESC, id DESC);

      -- Search index over the four searchable fields; rowid is the job id.
      -- The description is indexed as plain text (tags stripped).
      CREATE VIRTUAL TABLE jobs_fts USING fts5(
        title, company, location, description,
        tokenize = 'unicode61 remove_diacritics 2'
      );

      CREATE TABLE favorites (
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        job_id     INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, job_id)
      ) WITHOUT ROWID;

      CREATE TABLE job_views (
        user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        job_id          INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
        first_viewed_at TEXT NOT NULL,
        last_viewed_at  TEXT NOT NULL,
        PRIMARY KEY (user_id, job_id)
      ) WITHOUT ROWID;

      CREATE TABLE news (
        id          INTEGER PRIMARY KEY,
        slug        TEXT NOT NULL UNIQUE,
        title       TEXT NOT NULL,
        summary     TEXT NOT NULL,
        body        TEXT NOT NULL,
        source      TEXT NOT NULL,
        published_at TEXT NOT NULL
      );

      CREATE TABLE service_cards (
        id             INTEGER PRIMARY KEY,
        position       INTEGER NOT NULL,
        icon           TEXT NOT NULL,
        title          TEXT NOT NULL,
        picture        TEXT,
        route          TEXT,
        url            TEXT,
        is_coming_soon INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE help_requests (
        id         INTEGER PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        message    TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `);

    for (const [id, name] of GENDERS) db.run('INSERT INTO genders (id, name) VALUES (?, ?)', id, name);
    COUNTRIES.forEach(([code, name, phoneCode], index) => {
      db.run(
        'INSERT INTO countries (id, name, code, phone_code, flag_emoji) VALUES (?, ?, ?, ?, ?)',
        index + 1,
        name,
        code,
        phoneCode,
        flagEmoji(code),
      );
    });
  },

  (db) => {
    // Ids that reach clients are never handed out twice: a stale client acting
    // on a deleted record's id must not reach a newer record.
    for (const table of ['users', 'cvs', 'credit_history', 'help_requests', 'jobs', 'companies', 'news']) {
      rebuildWithAutoincrement(db, table);
    }

    // A device token belongs to the session that registered it and goes with
    // it (logout, password reset, expiry). Tokens stored before had no
    // session; their devices register again at their next sign-in.
    db.exec(`
      DROP TABLE device_tokens;
      CREATE TABLE device_tokens (
        token        TEXT PRIMARY KEY,
        user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        session_hash TEXT NOT NULL REFERENCES sessions(token_hash) ON DELETE CASCADE,
        updated_at   TEXT NOT NULL
      );
      CREATE INDEX device_tokens_session ON device_tokens(session_hash);

      CREATE INDEX sessions_expiry ON sessions(expires_at);

      -- Attempt counters of login and password reset, shared by every server process.
      CREATE TABLE throttle (
        scope        TEXT NOT NULL,
        key          TEXT NOT NULL,
        count        INTEGER NOT NULL,
        window_ends  TEXT NOT NULL,
        locked_until TEXT,
        PRIMARY KEY (scope, key)
      ) WITHOUT ROWID;
    `);
  },

  (db) => {
    // The job list's caches are kept until postings change, in any process:
    // every write that alters what a listing shows moves this number. A view
    // count is not part of it (it changes on every first view; the list reads
    // it fresh), nor are favourites, sessions or CVs.
    db.exec(`
      CREATE TABLE postings_version (
        id      INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
      INSERT INTO postings_version (id, version) VALUES (1, 0);

      CREATE TRIGGER jobs_added AFTER INSERT ON jobs
        BEGIN UPDATE postings_version SET version = version + 1; END;
      CREATE TRIGGER jobs_removed AFTER DELETE ON jobs
        BEGIN UPDATE postings_version SET version = version + 1; END;
      CREATE TRIGGER jobs_changed AFTER UPDATE OF company_id, title, description, location, salary, type, slug,
          experience, skills, responsibilities, requirements, benefits, email_cv, posted_at ON jobs
        BEGIN UPDATE postings_version SET version = version + 1; END;
      CREATE TRIGGER companies_changed AFTER UPDATE OF name, slug, has_logo ON companies
        BEGIN UPDATE postings_version SET version = version + 1; END;
      CREATE TRIGGER companies_removed AFTER DELETE ON companies
        BEGIN UPDATE postings_version SET version = version + 1; END;

      -- One PDF job (import or export) at a time per account, across every
      -- server process. A process that dies mid-job leaves its row behind
      -- until it expires.
      CREATE TABLE pdf_turns (
        user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        holder     TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
    `);
  },

  (db) => {
    // The job seeker's pipeline: saved searches with their alerts, and the
    // applications a user follows. Every row goes with its user and its
    // posting; an alert also goes with the search that raised it.
    db.exec(`
      CREATE TABLE saved_searches (
        id         INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        query      TEXT NOT NULL,
        alerts     INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        UNIQUE (user_id, query COLLATE NOCASE)
      );
      CREATE INDEX saved_searches_alerting ON saved_searches(alerts, id);

      CREATE TABLE alerts (
        id              INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        saved_search_id INTEGER NOT NULL REFERENCES saved_searches(id) ON DELETE CASCADE,
        job_id          INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
        created_at      TEXT NOT NULL,
        read_at         TEXT,
        UNIQUE (saved_search_id, job_id)
      );
      CREATE INDEX alerts_user ON alerts(user_id, created_at DESC, id DESC);
      CREATE INDEX alerts_job ON alerts(job_id);

      CREATE TABLE applications (
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        job_id     INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
        status     TEXT NOT NULL CHECK (status IN ('saved', 'applied', 'interviewing', 'offer', 'rejected')),
        note       TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        applied_at TEXT,
        PRIMARY KEY (user_id, job_id)
      ) WITHOUT ROWID;
      CREATE INDEX applications_job ON applications(job_id);
    `);
  },

  (db) => {
    // The design and the heading language a CV was last exported with, so that the next
    // export (and the preview) starts from them; null until the user chooses.
    db.exec(`
      ALTER TABLE cvs ADD COLUMN export_template TEXT;
      ALTER TABLE cvs ADD COLUMN export_language TEXT;
    `);
  },

  (db) => {
    // Earlier contents of each CV, so that a change (an AI one above all) can
    // be undone. A row holds the content a change replaced, with the change
    // that had produced it and when; the CV row itself carries the same two
    // facts for its current content (null for rows older than this: read from
    // the status). Portraits are not versioned.
    db.exec(`
      ALTER TABLE cvs ADD COLUMN content_reason TEXT;
      ALTER TABLE cvs ADD COLUMN content_saved_at TEXT;

      CREATE TABLE cv_versions (
        cv_id    INTEGER NOT NULL REFERENCES cvs(id) ON DELETE CASCADE,
        version  INTEGER NOT NULL,
        reason   TEXT NOT NULL CHECK (reason IN ('create', 'edit', 'import', 'improve', 'adapt', 'restore')),
        saved_at TEXT NOT NULL,
        content  TEXT NOT NULL,
        PRIMARY KEY (cv_id, version)
      ) WITHOUT ROWID;
    `);
  },
];

/** The schema version this server brings every database to, on either engine. */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * SQLite cannot add AUTOINCREMENT to an existing table: the table is built
 * anew under a temporary name, its rows copied with their ids, and its
 * indexes recreated. Foreign keys are off while migrations run, so dropping
 * the old table touches no other table.
 */
function rebuildWithAutoincrement(db: Direct, table: string): void {
  const definition = db.get<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", table);
  const indexes = db.all<{ sql: string }>(
    "SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
    table,
  );
  const temporary = `${table}_rebuilt`;
  const sql = definition?.sql
    .replace(new RegExp(`^CREATE TABLE ${table}\\b`), `CREATE TABLE ${temporary}`)
    .replace(/\bid(\s+)INTEGER PRIMARY KEY\b(?!\s+AUTOINCREMENT)/, 'id$1INTEGER PRIMARY KEY AUTOINCREMENT');
  if (!sql?.includes(temporary) || !sql.includes('AUTOINCREMENT')) {
    throw new Error(`Unexpected definition of table ${table}`);
  }
  db.exec(sql);
  db.exec(`INSERT INTO ${temporary} SELECT * FROM ${table}`);
  db.exec(`DROP TABLE ${table}`);
  db.exec(`ALTER TABLE ${temporary} RENAME TO ${table}`);
  for (const index of indexes) db.exec(index.sql);
}

/** Brings the schema up to date (or up to `target` entries, for tests of the migrations themselves). */
export function migrateSqlite(sqlite: SqliteDb, target = MIGRATIONS.length): void {
  const db = sqlite.direct;
  const version = () => db.get<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0;
  if (version() > MIGRATIONS.length) {
    throw new Error(`Database schema version ${version()} is newer than this server (${MIGRATIONS.length})`);
  }
  // Rebuilding a table must not cascade into the tables that refer to it; the
  // pragma only takes effect outside a transaction.
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    for (let step = version(); step < target; step = version()) {
      const migration = MIGRATIONS[step];
      if (!migration) break;
      db.transaction(() => {
        // Another process may have applied this step while this one waited for the lock.
        if (version() !== step) return;
        migration(db);
        const broken = db.all('PRAGMA foreign_key_check');
        if (broken.length > 0) throw new Error(`Migration ${step + 1} breaks foreign keys: ${JSON.stringify(broken)}`);
        // PRAGMA takes no bound parameters; the value is a local integer.
        db.exec(`PRAGMA user_version = ${step + 1}`);
      });
    }
  } finally {
    db.exec('PRAGMA foreign_keys = ON');
  }
}
