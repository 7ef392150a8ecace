/**
 * Schema migrations, applied in order. The database's `user_version` holds the number of the
 * last one applied; a migration is never edited once released, only followed by a new one.
 */
export const migrations: readonly string[] = [
  // 1: the catalogue, devices and form intake.
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  ) WITHOUT ROWID;

  CREATE TABLE subjects (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL
  );

  CREATE TABLE municipalities (
    mun_id INTEGER PRIMARY KEY,
    subject_id INTEGER NOT NULL REFERENCES subjects(id),
    name TEXT NOT NULL,
    name_short TEXT NOT NULL,
    name_folded TEXT NOT NULL,
    category TEXT NOT NULL,
    language TEXT NOT NULL,
    crest_media TEXT,
    banner_media TEXT,
    lau1_name TEXT NOT NULL,
    nuts3_name TEXT NOT NULL,
    lau2_code TEXT NOT NULL,
    nuts0_code TEXT NOT NULL,
    gps_n REAL NOT NULL,
    gps_e REAL NOT NULL,
    office_name TEXT NOT NULL DEFAULT '',
    office_street TEXT NOT NULL DEFAULT '',
    office_zip TEXT NOT NULL DEFAULT '',
    office_city TEXT NOT NULL DEFAULT '',
    office_web TEXT NOT NULL DEFAULT '',
    office_phone TEXT NOT NULL DEFAULT '',
    office_email TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX municipalities_subject ON municipalities(subject_id);

  CREATE TABLE media (
    path TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    mime TEXT NOT NULL,
    recipe TEXT NOT NULL,
    bytes INTEGER
  ) WITHOUT ROWID;

  -- What a list record shows; the long texts live in journal_texts so that list pages read
  -- small rows only.
  CREATE TABLE journal_items (
    journal_id INTEGER PRIMARY KEY,
    mun_id INTEGER NOT NULL REFERENCES municipalities(mun_id),
    kind INTEGER NOT NULL,
    published_at TEXT NOT NULL,
    title TEXT NOT NULL,
    perex_text TEXT NOT NULL,
    main_image TEXT,
    url TEXT NOT NULL,
    open_date TEXT,
    close_date TEXT,
    number_images INTEGER NOT NULL DEFAULT 0
  );
  -- Carries the kind too, so a page filtered by kinds is read from the index alone.
  CREATE INDEX journal_items_by_municipality
    ON journal_items(mun_id, published_at DESC, journal_id DESC, kind);
  CREATE INDEX journal_items_events ON journal_items(mun_id, open_date) WHERE kind = 0;

  CREATE TABLE journal_texts (
    journal_id INTEGER PRIMARY KEY REFERENCES journal_items(journal_id) ON DELETE CASCADE,
    perex_html TEXT NOT NULL,
    body_html TEXT NOT NULL,
    facts TEXT,
    search_text TEXT NOT NULL
  );

  CREATE TABLE journal_photos (
    journal_id INTEGER NOT NULL REFERENCES journal_items(journal_id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    media_path TEXT NOT NULL REFERENCES media(path),
    title TEXT NOT NULL,
    PRIMARY KEY (journal_id, position)
  ) WITHOUT ROWID;

  CREATE TABLE journal_files (
    journal_id INTEGER NOT NULL REFERENCES journal_items(journal_id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    media_path TEXT NOT NULL REFERENCES media(path),
    title TEXT NOT NULL,
    extension TEXT NOT NULL,
    PRIMARY KEY (journal_id, position)
  ) WITHOUT ROWID;

  CREATE TABLE crossroads (
    id INTEGER PRIMARY KEY,
    subject_id INTEGER NOT NULL REFERENCES subjects(id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    color TEXT NOT NULL,
    url TEXT NOT NULL
  );
  CREATE INDEX crossroads_by_subject ON crossroads(subject_id, position);

  CREATE TABLE forms (
    form_id INTEGER PRIMARY KEY,
    mun_id INTEGER NOT NULL REFERENCES municipalities(mun_id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    post_max_size REAL
  );
  CREATE INDEX forms_by_municipality ON forms(mun_id, position);

  CREATE TABLE form_fields (
    field_id INTEGER PRIMARY KEY,
    form_id INTEGER NOT NULL REFERENCES forms(form_id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    default_value TEXT NOT NULL,
    required INTEGER NOT NULL
  );
  CREATE INDEX form_fields_by_form ON form_fields(form_id, position);

  CREATE TABLE form_choices (
    choice_id INTEGER PRIMARY KEY,
    field_id INTEGER NOT NULL REFERENCES form_fields(field_id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL
  );
  CREATE INDEX form_choices_by_field ON form_choices(field_id, position);

  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    device_uid TEXT NOT NULL UNIQUE,
    push_token TEXT NOT NULL DEFAULT '',
    model TEXT NOT NULL DEFAULT '',
    manufacturer TEXT NOT NULL DEFAULT '',
    platform TEXT NOT NULL DEFAULT '',
    os_version TEXT NOT NULL DEFAULT '',
    app_version TEXT,
    app_language TEXT NOT NULL DEFAULT '',
    receiving INTEGER NOT NULL DEFAULT 0,
    notify_action INTEGER NOT NULL DEFAULT 1,
    notify_bulletin INTEGER NOT NULL DEFAULT 1,
    notify_gallery INTEGER NOT NULL DEFAULT 1,
    notify_message INTEGER NOT NULL DEFAULT 1,
    notify_communal_service INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    last_seen_at TEXT NOT NULL
  );

  CREATE TABLE subscriptions (
    device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    mun_id INTEGER NOT NULL REFERENCES municipalities(mun_id),
    seq INTEGER NOT NULL,
    unread_since TEXT NOT NULL,
    feed_action INTEGER NOT NULL DEFAULT 1,
    feed_bulletin INTEGER NOT NULL DEFAULT 1,
    feed_gallery INTEGER NOT NULL DEFAULT 1,
    feed_message INTEGER NOT NULL DEFAULT 1,
    PRIMARY KEY (device_id, mun_id)
  ) WITHOUT ROWID;

  CREATE TABLE journal_reads (
    device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    journal_id INTEGER NOT NULL REFERENCES journal_items(journal_id) ON DELETE CASCADE,
    read_at TEXT NOT NULL,
    PRIMARY KEY (device_id, journal_id)
  ) WITHOUT ROWID;

  CREATE TABLE form_submissions (
    id INTEGER PRIMARY KEY,
    form_id INTEGER NOT NULL REFERENCES forms(form_id),
    device_id INTEGER NOT NULL REFERENCES devices(id),
    received_at TEXT NOT NULL,
    field_values TEXT NOT NULL
  );

  CREATE TABLE form_submission_files (
    submission_id INTEGER NOT NULL REFERENCES form_submissions(id) ON DELETE CASCADE,
    field_id INTEGER NOT NULL,
    file_name TEXT NOT NULL,
    stored_name TEXT NOT NULL,
    bytes INTEGER NOT NULL,
    PRIMARY KEY (submission_id, field_id)
  ) WITHOUT ROWID;
  `,
  // 2: the outbox of pushes and mails, written in the transaction of what they tell of.
  `
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    topic TEXT NOT NULL,
    key TEXT NOT NULL UNIQUE,
    payload TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expanded INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX outbox_waiting ON outbox(topic, id) WHERE expanded = 0;

  -- One push to one device, or one mail, of an outbox entry. Times are milliseconds since the
  -- epoch; a delivery is due from due_at on and belongs to one worker until lease_until.
  CREATE TABLE outbox_deliveries (
    id INTEGER PRIMARY KEY,
    outbox_id INTEGER NOT NULL REFERENCES outbox(id) ON DELETE CASCADE,
    channel TEXT NOT NULL,
    recipient TEXT NOT NULL,
    device_id INTEGER REFERENCES devices(id) ON DELETE CASCADE,
    status TEXT NOT NULL DEFAULT 'pending',
    attempts INTEGER NOT NULL DEFAULT 0,
    due_at INTEGER NOT NULL,
    lease_until INTEGER NOT NULL DEFAULT 0,
    last_error TEXT,
    done_at INTEGER,
    UNIQUE (outbox_id, channel, recipient)
  );
  CREATE INDEX outbox_deliveries_due ON outbox_deliveries(channel, due_at) WHERE status = 'pending';
  `,
  // 3: ids of withdrawn journal items, which no later item may take (read marks, notices and
  // shared links named them).
  `
  CREATE TABLE journal_retired (
    journal_id INTEGER PRIMARY KEY
  );
  `,
];
