/*
 * Creates the tables of a new database and fills them with starting content, users and a plausible
 * history. Inserts return row ids, which are kept in maps under the content's own keys so that
 * later rows can point at earlier ones. That fixes the order: articles come before the sprint
 * entries that open them, both before banners and notices, and users before their ledgers, orders
 * and comments. All rows go in through one transaction, with times counted back from a single
 * moment. With a scale above 1, the finished rows are then copied in rounds inside the same
 * transaction.
 */
import type { Param, Store } from './db';
import { SCHEMA, SCHEMA_VERSION } from './schema';
import { DAY_MS, dayKey, now } from './clock';
import { GRADES as GRADE_NAMES } from './users';
import { mixOptions } from './questions';
import { COURSES, GRADES, SPRINT_CATEGORIES, SPRINT_ENTRIES } from '../seed/content/courses';
import { lessonVideo } from '../seed/content/lessons';
import { ARTICLES, ARTICLE_TYPES } from '../seed/content/articles';
import { CHALLENGE, PAPERS, PAPER_TYPES } from '../seed/content/questions';
import { BANNERS, GOODS, HOT_WORDS, NOTICES, PROBLEM_TYPES } from '../seed/content/catalog';
import { COMMENTS, DOCUMENTED_USERS, FEEDBACK, OTHER_USERS, type SeedUser } from '../seed/content/people';

/**
 * Covers are stored as relative paths built from the content key, so a key "abc" needs a picture
 * at seed/course/abc.png. Orders reuse these helpers, which keeps their cover equal to that of the
 * item.
 */
export const courseCover = (key: string) => `seed/course/${key}.png`;
export const articleCover = (key: string) => `seed/article/${key}.png`;

/**
 * Fills an empty database with the seed. Times are relative to now, so "today" is always today.
 * A scale above 1 adds that many times the catalogue and ledger (see scaleSeed) for measuring long lists.
 */
export function seed(store: Store, scale = 1): void {
  // Must run first and needs a database without these tables, because the CREATE statements fail
  // on existing ones. It stands before the transaction that holds the inserts.
  store.exec(SCHEMA);
  // Read once, so that all the times below are offsets from the same instant.
  const t0 = now();
  // Gives a time in milliseconds: ago(2, 3) is t0 minus 51 hours.
  const ago = (days: number, hours = 0) => t0 - days * DAY_MS - hours * 3600_000;
  store.tx(() => {
    // Returns the id of the inserted row, which the maps below depend on.
    const run = (sql: string, params: (string | number | null)[]) => store.run(sql, params).lastId;
    // Marks the database as already having the current shape, since SCHEMA creates the latest
    // tables directly. The number is stored as text because the value column is TEXT.
    run('INSERT INTO meta (key, value) VALUES (?, ?)', ['schema', String(SCHEMA_VERSION)]);

    // In these lists the position in the content array becomes the sort value, so reordering the
    // array reorders the rows.
    GRADES.forEach((g, i) =>
      run('INSERT INTO grades (code, name, sort) VALUES (?, ?, ?)', [g.code, g.name, i]),
    );
    SPRINT_CATEGORIES.forEach((c, i) =>
      run('INSERT INTO sprint_categories (code, name, exam_type, sort) VALUES (?, ?, ?, ?)', [
        c.code,
        c.name,
        c.examType,
        i,
      ]),
    );
    ARTICLE_TYPES.forEach((a, i) =>
      run('INSERT INTO article_types (code, name, sort) VALUES (?, ?, ?)', [a.code, a.name, i]),
    );

    // Filled before courses, because sprint entries, banners and notices look articles up by key.
    const articleIds = new Map<string, number>();
    // Like and collect bases are derived from the views: 2300 views give 100 likes and 38
    // collections. The index adds zero to six hours to the age, which spreads articles of the same
    // day: index 9 with daysAgo 3 is 3 days and 2 hours old.
    ARTICLES.forEach((a, i) => {
      articleIds.set(
        a.key,
        run(
          `INSERT INTO articles (title, cover, outline, content, author, article_type, price, views, like_base, collect_base, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            a.title,
            articleCover(a.key),
            a.outline,
            a.content,
            a.author ?? null,
            a.type,
            a.price,
            a.views,
            Math.round(a.views / 23),
            Math.round(a.views / 61),
            ago(a.daysAgo, i % 7),
          ],
        ),
      );
    });

    // Holds grade courses and sprint entries alike, so a key must be unique across both; a
    // repeated one would overwrite the earlier id.
    const courseIds = new Map<string, number>();
    // The stored title counts from 1 while sort and lessonVideo count from 0, so the first episode
    // is titled 第1讲 and has sort 0.
    const addEpisodes = (courseId: number, courseKey: string, names: string[]) =>
      names.forEach((name, i) =>
        run('INSERT INTO coursewares (course_id, name, video, sort) VALUES (?, ?, ?, ?)', [
          courseId,
          `第${i + 1}讲 ${name}`,
          lessonVideo(courseKey, i),
          i,
        ]),
      );
    // One counter runs on through grade courses and sprint entries, so sort values do not repeat
    // among the seeded courses.
    let sort = 0;
    for (const [grade, courses] of Object.entries(COURSES)) {
      for (const c of courses) {
        // The parameters are evaluated in order, so the age uses the counter before sort++
        // advances it: at 25 the course is 30 + 5 = 35 days old and gets sort 25. file_type is
        // written as 1 in the SQL, which is why there is one parameter fewer than columns.
        const id = run(
          `INSERT INTO courses (course_name, course_image, description, tags, views, price, grade_code, recommend, file_type,
             like_base, collect_base, create_time, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
          [
            c.name,
            courseCover(c.key),
            c.description,
            JSON.stringify(c.tags),
            c.views,
            c.price,
            grade,
            c.recommend ? 1 : 0,
            Math.round(c.views / 17),
            Math.round(c.views / 43),
            ago(30 + (sort % 20)),
            sort++,
          ],
        );
        courseIds.set(c.key, id);
        addEpisodes(id, c.key, c.episodes);
      }
    }
    // Sprint entries live in the courses table too, with the category code in grade_code and
    // recommend fixed at 0.
    for (const [category, entries] of Object.entries(SPRINT_ENTRIES)) {
      for (const e of entries) {
        // An entry may stand for an article: it then gets file_type 2, the article's cover and the
        // article's id in detail_id. An article key that is not in the map leaves detail_id null
        // instead of stopping the seed.
        const detail = e.article ? (articleIds.get(e.article) ?? null) : null;
        // The tag is 中考冲刺 when the category has examType 2 and 高考冲刺 in the other cases, including
        // a category that is not found.
        const id = run(
          `INSERT INTO courses (course_name, course_image, description, tags, views, price, grade_code, recommend, file_type,
             detail_id, like_base, collect_base, create_time, sort) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
          [
            e.name,
            e.article ? articleCover(e.article) : courseCover(e.key),
            e.description,
            JSON.stringify([
              SPRINT_CATEGORIES.find((s) => s.code === category)?.examType === 2 ? '中考冲刺' : '高考冲刺',
            ]),
            e.views,
            e.price,
            category,
            e.article ? 2 : 1,
            detail,
            Math.round(e.views / 19),
            Math.round(e.views / 47),
            ago(10 + (sort % 9)),
            sort++,
          ],
        );
        courseIds.set(e.key, id);
        if (e.episodes) addEpisodes(id, e.key, e.episodes);
      }
    }

    // Turns a content key into a row id. The article is tried first, then the course, and a link
    // with neither gets 0. The ! is not checked at run time, so the keys must exist in the maps.
    const relId = (rel: { type: number; article?: string; course?: string }) =>
      rel.article ? articleIds.get(rel.article)! : rel.course ? courseIds.get(rel.course)! : 0;
    // Banners and notices share app_tabs: type 1 has a picture and no text, type 2 has text and no
    // picture. Each type numbers its sort from 0.
    BANNERS.forEach((b, i) =>
      run(
        'INSERT INTO app_tabs (type, picture, show_name, rel_type, rel_id, sort) VALUES (1, ?, ?, ?, ?, ?)',
        [b.picture, '', b.rel.type, relId(b.rel), i],
      ),
    );
    NOTICES.forEach((n, i) =>
      run(
        'INSERT INTO app_tabs (type, picture, show_name, rel_type, rel_id, sort) VALUES (2, ?, ?, ?, ?, ?)',
        ['', n.text, n.rel.type, relId(n.rel), i],
      ),
    );
    HOT_WORDS.forEach((w, i) => run('INSERT INTO hot_words (word, sort) VALUES (?, ?)', [w, i]));
    PROBLEM_TYPES.forEach((p, i) =>
      run('INSERT INTO problem_types (code, name, sort) VALUES (?, ?, ?)', [p.code, p.name, i]),
    );

    // Serves both pools. Challenge questions have no paper, so their paper_id is null, and i is
    // the position within the pool or within one paper.
    const addQuestion = (
      pool: string,
      paperId: number | null,
      written: (typeof CHALLENGE)[number],
      i: number,
    ) => {
      // Options and answer must both come from this one result; pairing either with its
      // counterpart in written could separate the answer from the options it refers to.
      const qn = mixOptions(written);
      return run(
        'INSERT INTO questions (pool, paper_id, type, title, options, answer, analysis, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [
          pool,
          paperId,
          qn.type,
          qn.title,
          JSON.stringify(qn.options),
          JSON.stringify(qn.answer),
          qn.analysis,
          i,
        ],
      );
    };
    CHALLENGE.forEach((qn, i) => addQuestion('challenge', null, qn, i));
    PAPER_TYPES.forEach((p, i) =>
      run('INSERT INTO paper_types (code, name, sort) VALUES (?, ?, ?)', [p.code, p.name, i]),
    );
    const paperIds = new Map<string, number>();
    // The paper goes in first because its questions need its id. Their sort starts again at 0 for
    // each paper.
    PAPERS.forEach((p, i) => {
      const id = run(
        'INSERT INTO papers (paper_name, course_image, price, price_type, paper_type, recommend, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [p.name, `seed/paper/${p.key}.png`, p.price, p.priceType, p.type, p.recommend ? 1 : 0, i],
      );
      paperIds.set(p.key, id);
      p.questions.forEach((qn, j) => addQuestion('paper', id, qn, j));
    });

    const goodsIds = new Map<string, number>();
    GOODS.forEach((g, i) =>
      goodsIds.set(
        g.key,
        run(
          'INSERT INTO goods (goods_name, cover_image, cost_bean, sales_volume, recommend, goods_type, description, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          [g.name, `seed/goods/${g.key}.png`, g.cost, g.sales, g.recommend ? 1 : 0, g.type, g.description, i],
        ),
      ),
    );

    // A vip of 'forever' sets the flag and leaves the expiry at 0; a number is days from now, so
    // 30 expires at t0 plus 30 days; anything else gives neither. A grade without a known name
    // gets an empty grade_name. The second argument sets the account's age, 200 minus i days.
    const addUser = (u: SeedUser, i: number) =>
      run(
        `INSERT INTO users (phone, nick_name, photo, grade, grade_name, province, city, county, complete, guide, beans, points,
           vip_forever, vip_expire, code, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          u.phone,
          u.nickName,
          u.photo,
          u.grade,
          GRADE_NAMES[u.grade] ?? '',
          u.province,
          u.city,
          u.county,
          u.complete ? 1 : 0,
          u.guide ? 1 : 0,
          u.beans,
          u.points,
          u.vip === 'forever' ? 1 : 0,
          typeof u.vip === 'number' ? t0 + u.vip * DAY_MS : 0,
          u.code,
          ago(200 - i),
        ],
      );
    // map passes the index as i, so these accounts are 200 and 199 days old. The first two are
    // needed below as owners of the sample history.
    const [u1, u2] = DOCUMENTED_USERS.map(addUser);
    // The offset of 10 makes these accounts younger, starting at 190 days. The array keeps the
    // order of OTHER_USERS, since comments pick their author by position in it.
    const others = OTHER_USERS.map((u, i) => addUser(u, i + 10));
    // Seeded balances open the bean ledger, so every balance is the sum of its ledger.
    store.run(
      "INSERT INTO bean_flow (user_id, change, reason, ref, balance, create_time) SELECT id, beans, 'opening', '', beans, create_time FROM users WHERE beans > 0",
    );

    // Adds one points_flow row. Without a key the row may repeat, as UNIQUE (user_id, award_key)
    // does not compare NULLs; with a key a second insert for the same user fails and the seed with
    // it.
    const flow = (
      uid: number,
      bt: number,
      type: number,
      n: number,
      daysAgo: number,
      key: string | null = null,
    ) =>
      run(
        'INSERT INTO points_flow (user_id, business_type, flow_type, flow_number, award_key, day, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [uid, bt, type, n, key, dayKey(ago(daysAgo)), ago(daysAgo, 2)],
      );
    // A ledger for the first user: sign-ins, a challenge, reading, sharing, an invitation and a paper bought with points.
    for (let d = 1; d <= 12; d++) flow(u1!, 1, 1, 1, d, `1:${dayKey(ago(d))}`);
    // Two rows with the same business type are possible here because neither has a key.
    flow(u1!, 2, 1, 6, 2);
    flow(u1!, 2, 1, 3, 5);
    flow(u1!, 6, 1, 2, 3, `6:${articleIds.get('solar-terms')}`);
    flow(u1!, 7, 1, 1, 4);
    flow(u1!, 8, 1, 5, 9);
    flow(u1!, 3, 1, 5, 6);
    flow(u1!, 4, 1, 2, 7);
    // The amount stays positive even when points are spent; flow_type 2 is what marks the row as
    // spending.
    flow(u1!, 9, 2, 50, 8);
    // The same key as the first user's sign-in of that day, which is allowed because keys are
    // unique per user.
    flow(u2!, 1, 1, 1, 1, `1:${dayKey(ago(1))}`);
    flow(u2!, 5, 1, 2, 2, `5:1`);

    // Ownership is written apart from orders, so a sample purchase of a course or paper needs both
    // calls. The same user, kind and item can be inserted only once.
    const own = (uid: number, kind: string, id: number, daysAgo: number) =>
      run('INSERT INTO ownership (user_id, kind, item_id, create_time) VALUES (?, ?, ?, ?)', [
        uid,
        kind,
        id,
        ago(daysAgo),
      ]);
    // The total is computed as n * unit and the payment time equals the creation time. request_id
    // is not set, so these rows stay outside the unique index on it. In the calls below, type '1'
    // is a course, '2' a paper and '3' goods; without a receipt its three columns are empty
    // strings.
    const order = (
      uid: number,
      no: string,
      type: string,
      item: number,
      name: string,
      cover: string,
      n: number,
      unit: number,
      status: number,
      daysAgo: number,
      receipt: [string, string, string] = ['', '', ''],
    ) =>
      run(
        `INSERT INTO orders (order_no, user_id, order_type, item_id, goods_name, cover_image, number, unit_price, total_price, order_status,
           receipt_name, receipt_phone, receipt_address, create_time, pay_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [no, uid, type, item, name, cover, n, unit, n * unit, status, ...receipt, ago(daysAgo), ago(daysAgo)],
      );
    // Found by key, so this course has to stay under MIDDLE_1 with that key for the seed to run.
    const warring = COURSES.MIDDLE_1!.find((c) => c.key === 'm1-warring-states')!;
    own(u1!, 'course', courseIds.get(warring.key)!, 15);
    order(
      u1!,
      'TX20240101080000000001',
      '1',
      courseIds.get(warring.key)!,
      warring.name,
      courseCover(warring.key),
      1,
      warring.price,
      4,
      15,
    );
    // Taken by position: moving entries in PAPERS changes which paper the first user owns. The
    // sample results here and further down are attached to this same paper.
    const qinHanPaper = PAPERS[0]!;
    own(u1!, 'paper', paperIds.get(qinHanPaper.key)!, 12);
    order(
      u1!,
      'TX20240102080000000002',
      '2',
      paperIds.get(qinHanPaper.key)!,
      qinHanPaper.name,
      `seed/paper/${qinHanPaper.key}.png`,
      1,
      qinHanPaper.price,
      4,
      12,
    );
    const opiumPaper = PAPERS[1]!;
    own(u1!, 'paper', paperIds.get(opiumPaper.key)!, 8);
    order(
      u1!,
      'TX20240103080000000003',
      '2',
      paperIds.get(opiumPaper.key)!,
      opiumPaper.name,
      `seed/paper/${opiumPaper.key}.png`,
      1,
      opiumPaper.price,
      4,
      8,
    );
    // The fourth entry of GOODS, so the list needs at least four.
    const ruler = GOODS[3]!;
    // Two pieces, so the total is twice the cost. Among the seeded orders this is the one with a
    // receipt, whose address holds region and street in one string divided by |SEPARATOR|.
    order(
      u1!,
      'TX20240104080000000004',
      '3',
      goodsIds.get(ruler.key)!,
      ruler.name,
      `seed/goods/${ruler.key}.png`,
      2,
      ruler.cost,
      3,
      5,
      ['王小明', '13800138001', '四川省-宜宾市-翠屏区|SEPARATOR|人民路18号3单元502'],
    );
    // First of two attempts at the same paper, a day apart with scores 4 and 5; the table accepts
    // several results per user and paper. Both are later than the purchase 12 days ago.
    run('INSERT INTO paper_results (user_id, paper_id, score, create_time) VALUES (?, ?, ?, ?)', [
      u1!,
      paperIds.get(qinHanPaper.key)!,
      4,
      ago(11),
    ]);
    run('INSERT INTO paper_results (user_id, paper_id, score, create_time) VALUES (?, ?, ?, ?)', [
      u1!,
      paperIds.get(qinHanPaper.key)!,
      5,
      ago(10),
    ]);
    // Ownership alone, without an order: a row in ownership does not imply one in orders.
    own(u2!, 'course', courseIds.get('h1-qin-han-system')!, 20);

    // The table name is placed in the SQL text, so it must be a fixed name from the calls below;
    // likes and collections fit because they have the same columns. Topic type here is 0 for a
    // course and 1 for an article, unlike in comments.
    const react = (table: string, uid: number, type: number, id: number, daysAgo: number) =>
      run(`INSERT INTO ${table} (user_id, topic_type, topic_id, create_time) VALUES (?, ?, ?, ?)`, [
        uid,
        type,
        id,
        ago(daysAgo),
      ]);
    // The index sets the age to 1, 2 and 3 days, so a list sorted by time has a definite order:
    // the first key is the newest.
    ['m1-qin-han', 'm2-opium-war', 'm1-sui-tang'].forEach((k, i) =>
      react('likes', u1!, 0, courseIds.get(k)!, i + 1),
    );
    ['terracotta', 'solar-terms'].forEach((k, i) => react('likes', u1!, 1, articleIds.get(k)!, i + 1));
    ['m1-qin-han', 'm2-1911'].forEach((k, i) => react('collections', u1!, 0, courseIds.get(k)!, i + 1));
    ['keju', 'comic-shang-yang', 'lin-zexu'].forEach((k, i) =>
      react('collections', u1!, 1, articleIds.get(k)!, i + 1),
    );

    // Comments number their topics differently from likes: 1 is a course and 2 an article. A
    // comment counts as selected unless the content says false outright, so leaving the field out
    // stores 1.
    for (const c of COMMENTS) {
      const topicId = c.topic === 'course' ? courseIds.get(c.key)! : articleIds.get(c.key)!;
      run(
        'INSERT INTO comments (user_id, topic_type, topic_id, comment, selected, create_time) VALUES (?, ?, ?, ?, ?, ?)',
        [
          others[c.by]!,
          c.topic === 'course' ? 1 : 2,
          topicId,
          c.text,
          c.selected === false ? 0 : 1,
          ago(c.daysAgo, 3),
        ],
      );
    }
    run(
      'INSERT INTO comments (user_id, topic_type, topic_id, comment, selected, create_time) VALUES (?, ?, ?, ?, 1, ?)',
      [u2!, 1, courseIds.get('m1-qin-han')!, '推恩令是主父偃建议的，这点容易考，大家注意！', ago(0, 5)],
    );

    // All sample feedback belongs to the first user. The type's name is copied into the row, and a
    // type code missing from PROBLEM_TYPES throws and abandons the whole transaction.
    for (const f of FEEDBACK) {
      const name = PROBLEM_TYPES.find((p) => p.code === f.type)!.name;
      run(
        'INSERT INTO feedback (user_id, type, type_name, content, urls, reply, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [u1!, f.type, name, f.content, '[]', f.reply, ago(f.daysAgo, 1)],
      );
    }

    // Other students' history, a third of it from today, so the shares beaten today mean something.
    others.forEach((uid, i) => {
      // The day cycles through today, yesterday and the day before. Multiplying by 7 modulo 16
      // scatters the figures over 0 to 15 without a repeat among the first 16 users: 0, 7, 14, 5
      // and so on.
      run('INSERT INTO challenge_runs (user_id, day, numbers, points, create_time) VALUES (?, ?, ?, ?, ?)', [
        uid,
        dayKey(ago(i % 3)),
        (i * 7) % 16,
        0,
        ago(i % 3),
      ]);
      // Every second user gets a result on the first user's paper. Those at multiples of 4 have it
      // today and the others three days ago: index 4 scores 4 today, index 6 scores 6 three days
      // ago.
      if (i % 2 === 0) {
        run('INSERT INTO paper_results (user_id, paper_id, score, create_time) VALUES (?, ?, ?, ?)', [
          uid,
          paperIds.get(qinHanPaper.key)!,
          i % 7,
          ago(i % 4 === 0 ? 0 : 3),
        ]);
      }
      // Minutes rise by one per user from 20, so no two of these users tie.
      run('INSERT INTO learn_log (user_id, video_id, minutes, day, create_time) VALUES (?, 1, ?, ?, ?)', [
        uid,
        20 + i,
        dayKey(ago(2)),
        ago(2),
      ]);
    });
    run('INSERT INTO learn_log (user_id, video_id, minutes, day, create_time) VALUES (?, 1, 75, ?, ?)', [
      u1!,
      dayKey(ago(3)),
      ago(3),
    ]);
    // Runs last because it copies rows inserted above, and inside the transaction so that a failed
    // copy leaves no partly filled tables.
    if (scale > 1) scaleSeed(store, scale);
  });
}

/**
 * Copies of the courses (with their episodes), articles, goods, papers (with their questions) and the
 * first user's ledger and orders, each copy with distinct titles and older times, so lists page on.
 */
function scaleSeed(store: Store, scale: number): void {
  type Id = { id: number };
  // Copies rows within one table. cols and select must match position by position, and params must
  // follow the order of the placeholders, those in select before those in where. The returned id
  // is that of the last row inserted, so it is useful only when where picks a single row.
  const copy = (table: string, cols: string, select: string, where: string, params: Param[]) =>
    store.run(`INSERT INTO ${table} (${cols}) SELECT ${select} FROM ${table} WHERE ${where}`, params).lastId;
  // The ids are listed before the first round, so each round copies the originals and not earlier
  // copies. Growth is therefore linear: scale 3 ends with three times the rows, not four.
  const courses = store.all<Id>('SELECT id FROM courses ORDER BY id');
  const articles = store.all<Id>('SELECT id FROM articles ORDER BY id');
  const goods = store.all<Id>('SELECT id FROM goods ORDER BY id');
  const papers = store.all<Id>('SELECT id FROM papers ORDER BY id');
  // Finds the first user by the phone in the seed content; if that number changes there, this
  // lookup finds no row and throws.
  const u1 = store.get<Id>("SELECT id FROM users WHERE phone = '13800138001'")!.id;
  const flows = store.all<Id>('SELECT id FROM points_flow WHERE user_id = ? ORDER BY id', [u1]);
  const orders = store.all<Id>('SELECT id FROM orders WHERE user_id = ? ORDER BY id', [u1]);
  // The highest sort in the table, or 0 when it is empty, where MAX gives NULL.
  const sortBase = (table: string) =>
    store.get<{ n: number }>(`SELECT COALESCE(MAX(sort), 0) AS n FROM ${table}`)!.n;
  // Starts at 2 because the originals count as the first set. Round 2 appends （2）to titles and
  // moves times back 80 days, round 3 appends （3）and goes back 120.
  for (let k = 2; k <= scale; k++) {
    const tag = `（${k}）`;
    const older = k * 40 * DAY_MS;
    // Maps each original article to its copy of this round, so that course copies can link to the
    // matching article. Articles must therefore be copied before courses.
    const articleCopy = new Map<number, number>();
    for (const a of articles) {
      articleCopy.set(
        a.id,
        copy(
          'articles',
          'title, cover, outline, content, author, article_type, price, views, like_base, collect_base, create_time',
          'title || ?, cover, outline, content, author, article_type, price, views, like_base, collect_base, create_time - ?',
          'id = ?',
          [tag, older, a.id],
        ),
      );
    }
    // Read before this round inserts any course and then held fixed, so the copies keep their
    // relative order behind the existing rows. With sorts 0 to 9, the copies get 9 to 18, the
    // lowest equal to the previous highest.
    const courseSort = sortBase('courses');
    for (const c of courses) {
      // The link is read separately because it has to be translated to the new article, which a
      // plain column copy would not do.
      const { detail_id: detail } = store.get<{ detail_id: number | null }>(
        'SELECT detail_id FROM courses WHERE id = ?',
        [c.id],
      )!;
      // A null link stays null, and an article without a copy in this round keeps its original id.
      const id = copy(
        'courses',
        'course_name, course_image, description, tags, views, price, grade_code, recommend, file_type, detail_id, like_base, collect_base, create_time, sort',
        'course_name || ?, course_image, description, tags, views, price, grade_code, recommend, file_type, ?, like_base, collect_base, create_time - ?, sort + ?',
        'id = ?',
        [tag, detail === null ? null : (articleCopy.get(detail) ?? detail), older, courseSort, c.id],
      );
      // Copies all the episodes of the original at once under the new course id. Names, videos and
      // sorts stay as they are, since sort only orders episodes within one course.
      copy('coursewares', 'course_id, name, video, sort', '?, name, video, sort', 'course_id = ?', [
        id,
        c.id,
      ]);
    }
    // Goods have no creation time, so their copies differ only in name and sort.
    const goodsSort = sortBase('goods');
    for (const g of goods) {
      copy(
        'goods',
        'goods_name, cover_image, cost_bean, sales_volume, recommend, goods_type, description, sort',
        'goods_name || ?, cover_image, cost_bean, sales_volume, recommend, goods_type, description, sort + ?',
        'id = ?',
        [tag, goodsSort, g.id],
      );
    }
    const paperSort = sortBase('papers');
    for (const p of papers) {
      const id = copy(
        'papers',
        'paper_name, course_image, price, price_type, paper_type, recommend, sort',
        'paper_name || ?, course_image, price, price_type, paper_type, recommend, sort + ?',
        'id = ?',
        [tag, paperSort, p.id],
      );
      // Questions are copied as stored, not passed through mixOptions again, so options and answer
      // stay matched. Challenge questions belong to no paper and are not copied.
      copy(
        'questions',
        'pool, paper_id, type, title, options, answer, analysis, sort',
        'pool, ?, type, title, options, answer, analysis, sort',
        "pool = 'paper' AND paper_id = ?",
        [id, p.id],
      );
    }
    // Older history carries no award key: those keys are per day or per item and must stay unique.
    for (const f of flows) {
      // The day is recalculated from the shifted time so that the two agree. Milliseconds are
      // divided down to seconds and 28800 seconds, eight hours, are added, so the date is that of
      // UTC+8: 18:00 UTC on 1 January counts as 2 January. older is passed twice, once for the day
      // and once for create_time.
      copy(
        'points_flow',
        'user_id, business_type, flow_type, flow_number, topic_id, award_key, day, create_time',
        "user_id, business_type, flow_type, flow_number, topic_id, NULL, strftime('%Y-%m-%d', (create_time - ?) / 1000 + 28800, 'unixepoch'), create_time - ?",
        'id = ?',
        [older, older, f.id],
      );
    }
    // order_no is unique, so each round adds its own suffix, such as -2. Both times move back by
    // the same amount, and request_id is left out of the columns and stays null.
    for (const o of orders) {
      copy(
        'orders',
        'order_no, user_id, order_type, item_id, goods_name, cover_image, number, unit_price, total_price, order_status, receipt_name, receipt_phone, receipt_address, create_time, pay_time',
        'order_no || ?, user_id, order_type, item_id, goods_name, cover_image, number, unit_price, total_price, order_status, receipt_name, receipt_phone, receipt_address, create_time - ?, pay_time - ?',
        'id = ?',
        [`-${k}`, older, older, o.id],
      );
    }
  }
}
