// Bump when a table changes, and add the step from the version before to MIGRATIONS.
export const SCHEMA_VERSION = 6;

// Every change of a bean balance, so balances can be reconciled from the database: per user the
// changes add up to users.beans. reason: opening, top-up, course, article, paper, goods, vip.
// The last question list served to each user; starting a run takes it, so a result is judged against
// the questions that run showed (ids in order, as JSON).
const CHALLENGE_SERVED = `
CREATE TABLE challenge_served (
  user_id INTEGER PRIMARY KEY,
  questions TEXT NOT NULL,
  create_time INTEGER NOT NULL
);`;

// Each tap of a run as the server judged it, one per question in the run's order; the first verdict stands.
const CHALLENGE_ANSWERS = `
CREATE TABLE challenge_answers (
  run_id INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  question_id INTEGER NOT NULL,
  choice INTEGER NOT NULL,
  correct INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (run_id, seq)
);`;

/**
 * Shared by SCHEMA and by the migration from version 2, so new and upgraded databases get the same
 * table. Editing this text also changes what that old step creates; a later ALTER adding the same
 * column would then fail on a file upgraded from version 2. balance holds the user's balance once
 * the change is applied: the opening row of a user with 30 beans has change 30 and balance 30. The
 * index on user_id and id serves reading one user's changes in the order they were inserted.
 */
const BEAN_FLOW = `
CREATE TABLE bean_flow (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  change INTEGER NOT NULL,
  reason TEXT NOT NULL,
  ref TEXT NOT NULL DEFAULT '',
  balance INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_bean_flow_user ON bean_flow (user_id, id);
`;

// VIP months bought with a client's request id: a repeat after a lost reply is answered, not charged again.
const VIP_PURCHASES = `
CREATE TABLE vip_purchases (
  user_id INTEGER NOT NULL,
  request_id TEXT NOT NULL,
  months INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, request_id)
);
`;

/**
 * The full set of tables for a new database, run as one script by seed. These statements have no
 * IF NOT EXISTS, so running them on a database that already has the tables fails. Times are
 * milliseconds. No foreign keys are declared, so code that removes a row must deal with rows
 * naming its id. The CHECKs make an update that would take beans or points below zero fail. SQLite
 * lets NULLs repeat under UNIQUE: many users may lack a phone, and points_flow rows without an
 * award_key may repeat, while a given key fits once per user.
 */
export const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT UNIQUE,
  nick_name TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  grade TEXT NOT NULL DEFAULT '',
  grade_name TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  county TEXT NOT NULL DEFAULT '',
  complete INTEGER NOT NULL DEFAULT 0,
  guide INTEGER NOT NULL DEFAULT 0,
  beans INTEGER NOT NULL DEFAULT 0 CHECK (beans >= 0),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  vip_forever INTEGER NOT NULL DEFAULT 0,
  vip_expire INTEGER NOT NULL DEFAULT 0,
  code TEXT NOT NULL UNIQUE,
  invited_by INTEGER,
  app_version TEXT NOT NULL DEFAULT '',
  device TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_users_points ON users (points DESC, id);

CREATE TABLE third_accounts (
  platform TEXT NOT NULL,
  openid TEXT NOT NULL,
  user_id INTEGER,
  PRIMARY KEY (platform, openid)
);
CREATE INDEX idx_third_user ON third_accounts (user_id);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL
);
CREATE INDEX idx_sessions_user ON sessions (user_id);
CREATE INDEX idx_sessions_expire ON sessions (expire_time);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  attempts INTEGER NOT NULL DEFAULT 0,
  client TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_sms_phone ON sms_codes (phone, create_time DESC);
CREATE INDEX idx_sms_client ON sms_codes (client, create_time);
CREATE INDEX idx_sms_time ON sms_codes (create_time);

CREATE TABLE grades (code TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE sprint_categories (
  code TEXT PRIMARY KEY, name TEXT NOT NULL, exam_type INTEGER NOT NULL, sort INTEGER NOT NULL
);

CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  course_name TEXT NOT NULL,
  course_image TEXT NOT NULL,
  description TEXT NOT NULL,
  tags TEXT NOT NULL DEFAULT '[]',
  views INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL DEFAULT 0,
  grade_code TEXT NOT NULL,
  recommend INTEGER NOT NULL DEFAULT 0,
  file_type INTEGER NOT NULL DEFAULT 1,
  detail_id INTEGER,
  like_base INTEGER NOT NULL DEFAULT 0,
  collect_base INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_courses_grade ON courses (grade_code, sort, id);
CREATE INDEX idx_courses_recommend ON courses (recommend, sort, id);

CREATE TABLE coursewares (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  video TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX idx_wares_course ON coursewares (course_id, sort);

CREATE TABLE article_types (code TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  cover TEXT NOT NULL,
  outline TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  author TEXT,
  article_type TEXT NOT NULL,
  price INTEGER NOT NULL DEFAULT 0,
  views INTEGER NOT NULL DEFAULT 0,
  like_base INTEGER NOT NULL DEFAULT 0,
  collect_base INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_articles_type_time ON articles (article_type, create_time DESC);
CREATE INDEX idx_articles_time ON articles (create_time DESC);
CREATE INDEX idx_articles_views ON articles (views DESC);

CREATE TABLE app_tabs (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  picture TEXT NOT NULL DEFAULT '',
  show_name TEXT NOT NULL DEFAULT '',
  rel_type INTEGER NOT NULL DEFAULT 0,
  rel_id INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE INDEX idx_app_tabs_type ON app_tabs (type, sort);

CREATE TABLE hot_words (id INTEGER PRIMARY KEY, word TEXT NOT NULL, sort INTEGER NOT NULL);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  topic_type INTEGER NOT NULL,
  topic_id INTEGER NOT NULL,
  comment TEXT NOT NULL,
  selected INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_comments_topic ON comments (topic_type, topic_id, selected, create_time DESC);

CREATE TABLE likes (
  user_id INTEGER NOT NULL, topic_type INTEGER NOT NULL, topic_id INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, topic_type, topic_id)
);
CREATE INDEX idx_likes_user ON likes (user_id, topic_type, create_time DESC);
CREATE INDEX idx_likes_topic ON likes (topic_type, topic_id);

CREATE TABLE collections (
  user_id INTEGER NOT NULL, topic_type INTEGER NOT NULL, topic_id INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, topic_type, topic_id)
);
CREATE INDEX idx_collections_user ON collections (user_id, topic_type, create_time DESC);
CREATE INDEX idx_collections_topic ON collections (topic_type, topic_id);

CREATE TABLE ownership (
  user_id INTEGER NOT NULL, kind TEXT NOT NULL, item_id INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, item_id)
);

CREATE TABLE points_flow (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  business_type INTEGER NOT NULL,
  flow_type INTEGER NOT NULL,
  flow_number INTEGER NOT NULL,
  topic_id INTEGER,
  award_key TEXT,
  day TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, award_key)
);
CREATE INDEX idx_flow_user ON points_flow (user_id, flow_type, create_time DESC);
CREATE INDEX idx_flow_day ON points_flow (user_id, day, business_type);

CREATE TABLE learn_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  video_id INTEGER NOT NULL,
  minutes INTEGER NOT NULL,
  day TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_learn_user_day ON learn_log (user_id, day);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  pool TEXT NOT NULL,
  paper_id INTEGER,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  options TEXT NOT NULL DEFAULT '[]',
  answer TEXT NOT NULL,
  analysis TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX idx_questions_pool ON questions (pool, paper_id, sort);

CREATE TABLE challenge_runs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  numbers INTEGER,
  points INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  questions TEXT
);
CREATE INDEX idx_runs_user_day ON challenge_runs (user_id, day);
${CHALLENGE_SERVED}
${CHALLENGE_ANSWERS}
CREATE INDEX idx_runs_numbers ON challenge_runs (numbers);

CREATE TABLE paper_types (code TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE papers (
  id INTEGER PRIMARY KEY,
  paper_name TEXT NOT NULL,
  course_image TEXT NOT NULL,
  price INTEGER NOT NULL,
  price_type INTEGER NOT NULL,
  paper_type TEXT NOT NULL,
  recommend INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE INDEX idx_papers_type ON papers (paper_type, sort);

CREATE TABLE paper_results (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  paper_id INTEGER NOT NULL,
  score INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_results_paper ON paper_results (paper_id, score);
CREATE INDEX idx_results_user ON paper_results (user_id, paper_id);

-- An exam opened by fetching a paper's questions; it takes one result, which result_id then names.
CREATE TABLE paper_sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  paper_id INTEGER NOT NULL,
  start_time INTEGER NOT NULL,
  result_id INTEGER
);
CREATE INDEX idx_paper_sessions_user ON paper_sessions (user_id, paper_id, id);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  goods_name TEXT NOT NULL,
  cover_image TEXT NOT NULL,
  cost_bean INTEGER NOT NULL,
  sales_volume INTEGER NOT NULL DEFAULT 0,
  recommend INTEGER NOT NULL DEFAULT 0,
  goods_type TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX idx_goods_type ON goods (goods_type, sort);
CREATE INDEX idx_goods_price ON goods (cost_bean);
CREATE INDEX idx_goods_sales ON goods (sales_volume);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL,
  order_type TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  cover_image TEXT NOT NULL,
  number INTEGER NOT NULL,
  unit_price INTEGER NOT NULL,
  total_price INTEGER NOT NULL,
  order_status INTEGER NOT NULL,
  receipt_name TEXT NOT NULL DEFAULT '',
  receipt_phone TEXT NOT NULL DEFAULT '',
  receipt_address TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  pay_time INTEGER,
  request_id TEXT
);
CREATE INDEX idx_orders_user ON orders (user_id, create_time DESC);
CREATE UNIQUE INDEX idx_orders_request ON orders (user_id, request_id) WHERE request_id IS NOT NULL;
CREATE INDEX idx_orders_user_type ON orders (user_id, order_type, create_time DESC);

CREATE TABLE payments (
  trade_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  provider TEXT NOT NULL,
  beans INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  subject TEXT NOT NULL,
  status TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  settle_time INTEGER
);
CREATE INDEX idx_payments_user ON payments (user_id, create_time DESC);

CREATE TABLE problem_types (code TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  type_name TEXT NOT NULL,
  content TEXT NOT NULL,
  urls TEXT NOT NULL DEFAULT '[]',
  reply TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_feedback_user ON feedback (user_id, create_time DESC);

CREATE TABLE upload_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  expire_time INTEGER NOT NULL
);
${BEAN_FLOW}${VIP_PURCHASES}`;

/**
 * Steps that bring a file of an older version up to date, keyed by the version they start from;
 * each runs in the start-up transaction.
 */
export const MIGRATIONS: Record<number, string> = {
  1: `
ALTER TABLE orders ADD COLUMN request_id TEXT;
CREATE UNIQUE INDEX idx_orders_request ON orders (user_id, request_id) WHERE request_id IS NOT NULL;
`,
  // Files of version 2 made before exam sessions existed lack their table.
  2: `
CREATE TABLE IF NOT EXISTS paper_sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  paper_id INTEGER NOT NULL,
  start_time INTEGER NOT NULL,
  result_id INTEGER
);
CREATE INDEX IF NOT EXISTS idx_paper_sessions_user ON paper_sessions (user_id, paper_id, id);
ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX idx_sms_client ON sms_codes (client, create_time);
CREATE INDEX idx_sms_time ON sms_codes (create_time);
CREATE INDEX idx_sessions_expire ON sessions (expire_time);
${BEAN_FLOW}
INSERT INTO bean_flow (user_id, change, reason, ref, balance, create_time)
  SELECT id, beans, 'opening', '', beans, CAST(strftime('%s', 'now') AS INTEGER) * 1000 FROM users WHERE beans > 0;
`,
  3: VIP_PURCHASES,
  // Version 4 judged a challenge by the figures the app sent; runs now keep the questions they were served.
  4: `
ALTER TABLE challenge_runs ADD COLUMN questions TEXT;
${CHALLENGE_SERVED}
`,
  // Version 5 took a run's right answers on the app's word; now each tap is judged when it is made.
  5: CHALLENGE_ANSWERS,
};
