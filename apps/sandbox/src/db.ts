import Database from 'better-sqlite3';

export type Db = Database.Database;

// Append only: each entry moves the schema one user_version forward.
const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT UNIQUE,
    full_name TEXT,
    password_hash TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'active',
    preferred_language TEXT,
    created_at TEXT NOT NULL,
    deleted_at TEXT
  );
  CREATE TABLE merchants (
    id TEXT PRIMARY KEY,
    owner_user_id TEXT REFERENCES users(id),
    legal_name TEXT NOT NULL,
    status TEXT NOT NULL,
    rejection_reason TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE merchant_staff (
    user_id TEXT NOT NULL REFERENCES users(id),
    merchant_id TEXT NOT NULL REFERENCES merchants(id),
    role TEXT NOT NULL,
    PRIMARY KEY (user_id, merchant_id)
  );
  CREATE TABLE cities (
    id TEXT PRIMARY KEY, name TEXT NOT NULL, country_code TEXT NOT NULL, time_zone TEXT NOT NULL
  );
  CREATE TABLE verticals (
    slug TEXT PRIMARY KEY, name_en TEXT NOT NULL, name_ar TEXT NOT NULL, sort_order INTEGER NOT NULL
  );
  CREATE TABLE stores (
    id TEXT PRIMARY KEY,
    merchant_id TEXT NOT NULL UNIQUE REFERENCES merchants(id),
    city_id TEXT NOT NULL REFERENCES cities(id),
    name TEXT NOT NULL,
    vertical TEXT NOT NULL REFERENCES verticals(slug),
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    min_order_amount REAL NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active',
    is_busy INTEGER NOT NULL DEFAULT 0,
    opening_time TEXT,
    closing_time TEXT,
    time_zone TEXT NOT NULL,
    description TEXT,
    promo_text TEXT,
    promo_color TEXT NOT NULL DEFAULT 'red',
    image_url TEXT,
    cover_image_url TEXT,
    avg_prep_time_minutes INTEGER NOT NULL DEFAULT 20,
    created_at TEXT NOT NULL
  );
  CREATE TABLE categories (
    id TEXT PRIMARY KEY,
    store_id TEXT NOT NULL REFERENCES stores(id),
    parent_id TEXT REFERENCES categories(id),
    name TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 1,
    image_url TEXT
  );
  CREATE INDEX categories_store ON categories(store_id);
  CREATE TABLE products (
    id TEXT PRIMARY KEY,
    store_id TEXT NOT NULL REFERENCES stores(id),
    category_id TEXT REFERENCES categories(id),
    name TEXT NOT NULL,
    description TEXT,
    price REAL NOT NULL,
    compare_at_price REAL,
    stock_quantity INTEGER,
    is_available INTEGER NOT NULL DEFAULT 1,
    image_url TEXT,
    sort_order INTEGER NOT NULL DEFAULT 0,
    deleted_at TEXT
  );
  CREATE INDEX products_store ON products(store_id);
  CREATE TABLE variants (
    id TEXT PRIMARY KEY,
    product_id TEXT NOT NULL REFERENCES products(id),
    name TEXT NOT NULL, price REAL NOT NULL, sort_order INTEGER NOT NULL
  );
  CREATE TABLE option_groups (
    id TEXT PRIMARY KEY,
    product_id TEXT NOT NULL REFERENCES products(id),
    name TEXT NOT NULL, min_select INTEGER NOT NULL, max_select INTEGER NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0, is_active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE options (
    id TEXT PRIMARY KEY,
    group_id TEXT NOT NULL REFERENCES option_groups(id) ON DELETE CASCADE,
    name TEXT NOT NULL, price_delta REAL NOT NULL,
    is_available INTEGER NOT NULL DEFAULT 1, sort_order INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    status TEXT NOT NULL,
    subtotal_amount REAL NOT NULL,
    delivery_fee_amount REAL NOT NULL,
    discount_amount REAL NOT NULL,
    tax_amount REAL NOT NULL,
    total_amount REAL NOT NULL,
    placed_at TEXT NOT NULL,
    customer_name TEXT,
    customer_phone TEXT,
    address_line TEXT NOT NULL,
    area_name TEXT,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE TABLE sub_orders (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id),
    store_id TEXT NOT NULL REFERENCES stores(id),
    status TEXT NOT NULL,
    prep_time_minutes INTEGER,
    rejection_reason TEXT,
    customer_note TEXT,
    subtotal_amount REAL NOT NULL,
    placed_at TEXT NOT NULL,
    accepted_at TEXT,
    finished_at TEXT
  );
  CREATE INDEX sub_orders_store ON sub_orders(store_id, placed_at);
  CREATE TABLE sub_order_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sub_order_id TEXT NOT NULL REFERENCES sub_orders(id),
    product_id TEXT NOT NULL REFERENCES products(id),
    quantity INTEGER NOT NULL,
    unit_price REAL NOT NULL
  );
  CREATE INDEX sub_order_items_sub ON sub_order_items(sub_order_id);
  CREATE INDEX sub_order_items_product ON sub_order_items(product_id);
  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    family_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    revoked_at INTEGER
  );
  CREATE INDEX refresh_tokens_family ON refresh_tokens(family_id);
  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    family_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_user ON access_tokens(user_id);
  CREATE TABLE device_tokens (
    user_id TEXT NOT NULL REFERENCES users(id),
    token TEXT NOT NULL,
    platform TEXT NOT NULL,
    app_version TEXT,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, token)
  );
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY, content_type TEXT NOT NULL, size INTEGER NOT NULL, created_at TEXT NOT NULL
  );
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  INSERT INTO cities VALUES
    ('city_cairo', 'Cairo', 'EG', 'Africa/Cairo'),
    ('city_giza', 'Giza', 'EG', 'Africa/Cairo'),
    ('city_alexandria', 'Alexandria', 'EG', 'Africa/Cairo'),
    ('city_riyadh', 'Riyadh', 'SA', 'Asia/Riyadh'),
    ('city_jeddah', 'Jeddah', 'SA', 'Asia/Riyadh');
  INSERT INTO verticals VALUES
    ('restaurant', 'Restaurant', 'مطعم', 1),
    ('grocery', 'Grocery', 'بقالة', 2),
    ('pharmacy', 'Pharmacy', 'صيدلية', 3),
    ('bakery', 'Bakery', 'مخبز', 4),
    ('flowers', 'Flowers', 'ورد', 5);
  `,
  // What each line was when ordered, so a later rename or delete changes no past order.
  `
  ALTER TABLE sub_order_items ADD COLUMN product_name TEXT;
  ALTER TABLE sub_order_items ADD COLUMN variant_id TEXT;
  ALTER TABLE sub_order_items ADD COLUMN variant_name TEXT;
  ALTER TABLE sub_order_items ADD COLUMN options_json TEXT;
  ALTER TABLE sub_order_items ADD COLUMN note TEXT;
  `,
  `
  CREATE TABLE login_throttles (
    user_id TEXT NOT NULL REFERENCES users(id),
    since INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    failures INTEGER NOT NULL,
    addresses INTEGER NOT NULL,
    PRIMARY KEY (user_id, since)
  );
  `,
  // Shift controls: pauses, busy spells and sold-outs that end by themselves; weekday hours.
  `
  ALTER TABLE stores ADD COLUMN paused_until TEXT;
  ALTER TABLE stores ADD COLUMN pause_reason TEXT;
  ALTER TABLE stores ADD COLUMN busy_extra_minutes INTEGER;
  ALTER TABLE stores ADD COLUMN busy_until TEXT;
  ALTER TABLE stores ADD COLUMN weekly_hours TEXT;
  ALTER TABLE stores ADD COLUMN hour_exceptions TEXT;
  ALTER TABLE products ADD COLUMN unavailable_until TEXT;
  ALTER TABLE variants ADD COLUMN is_available INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE variants ADD COLUMN unavailable_until TEXT;
  ALTER TABLE options ADD COLUMN unavailable_until TEXT;
  `,
];

/**
 * Throws if the file cannot be opened or a migration fails, so a caller that gets a connection has
 * the full schema. A missing file is created and starts at version 0.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // FULL: a commit is on disk before the answer goes out, so an acknowledged write survives a crash.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Milliseconds to wait for a lock held by another connection before a statement fails as busy.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  // From here on, callers of `db.prepare` may share a statement object with others who pass the
  // same text.
  cacheStatements(db);
  return db;
}

/**
 * Bounds the memory held by SQL texts that are built at run time. Nothing is evicted: once 1000
 * texts are stored, those stay fast and a further new text is compiled on each call.
 */
const STATEMENT_CACHE_LIMIT = 1000;

/**
 * Compiling SQL costs more than running these small queries, so each text is prepared once.
 * Safe because every statement runs to completion synchronously before the next one starts.
 */
function cacheStatements(db: Db): void {
  const cache = new Map<string, Database.Statement>();
  // Taken before the replacement below, which would otherwise call itself without end; bound
  // because the driver's method needs its connection as `this`.
  const prepare = db.prepare.bind(db);
  // Set on this object only, so other connections keep the plain method. Callers get the same
  // statement for the same text, so a mode switched on it, such as `pluck` or `raw`, would also
  // reach the next caller.
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = prepare(sql);
      // SQL that does not compile throws a line earlier and is never stored.
      if (cache.size < STATEMENT_CACHE_LIMIT) cache.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/**
 * `user_version` counts the entries applied and is also the index of the next one. With four
 * entries, a new file runs 0 to 3 and ends at 4, while a file at 2 runs entries 2 and 3. A file at
 * 4 or above skips the loop, so an edit to an entry already applied never reaches it.
 */
function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    // One transaction per entry: a failure undoes that entry alone and leaves the version at the
    // last complete one, where the next opening resumes.
    db.transaction(() => {
      // `exec` because an entry holds several statements and `prepare` accepts just one.
      db.exec(migrations[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Empties every table that holds accounts, stores and orders; reference lists stay. */
export function clearData(db: Db): void {
  // All tables or none: a foreign key error on any of them restores the rows already deleted.
  db.transaction(() => {
    // Order matters: rows that refer to others go before the rows they refer to, so
    // `sub_order_items` comes first and `users` last. A new table belongs ahead of those it
    // references. `categories` may point at itself, since the check waits for the end of the
    // statement. `cities` and `verticals` are left out because only the first migration fills
    // them, and it does not run again.
    for (const table of [
      'sub_order_items',
      'sub_orders',
      'orders',
      'options',
      'option_groups',
      'variants',
      'products',
      'categories',
      'stores',
      'merchant_staff',
      'merchants',
      'device_tokens',
      'access_tokens',
      'refresh_tokens',
      'uploads',
      'settings',
      'login_throttles',
      'users',
    ]) {
      // A table name cannot be bound as a parameter; these come from the fixed list above.
      db.prepare(`DELETE FROM ${table}`).run();
    }
  })();
}
