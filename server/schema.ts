// The database's tables: how each in-memory table of the store maps to an SQLite table, and
// the numbered migrations that build them (PRAGMA user_version is the last one applied).
//
// New state: add its row type and field to the Store, a table here, and a migration that
// creates it; then change it only through a Writes (server/db.ts).
import type {
  Account,
  BookingRow,
  Category,
  CloudAccountRow,
  CloudFileRow,
  CloudKeyRow,
  CloudRefreshRow,
  Equipment,
  FavouriteRow,
  GrantRow,
  CodeRow,
  MissRow,
  OrderBinding,
  PickRow,
  PlanRow,
  ReviewRow,
  StatusChange,
  StyleEntry,
  TokenRow,
  TransactionRow,
  UploadRow,
} from './store';

/**
 * How a field is kept: a missing (undefined) value is NULL, and NULL reads back as missing,
 * but as null in a 'text|null' column.
 */
export type Column = 'text' | 'text|null' | 'int' | 'bool' | 'blob' | 'json';

/**
 * Maps each field of a row type to its column kind. The `-?` makes optional fields required here,
 * so a field added to a row type stops compiling until its table lists it. Only names are checked,
 * not kinds: 'int' on a string field would still compile. An undefined `mid` of a transaction, for
 * instance, is kept as NULL and reads back as undefined, which `transactionDetails` turns into ''.
 */
type Columns<T> = { [K in keyof T]-?: Column };

/** Rows in an array, in the order they were added, each with its own key field. */
export interface ListTable<T> {
  kind: 'list';
  /**
   * The name used in the migrations, which may differ from the key in TABLES: `statusChanges` is
   * kept in status_changes, `misses` in login_misses.
   */
  sql: string;
  /**
   * Must name the column that the migrations make PRIMARY KEY, so two rows with the same value in
   * it cannot both be stored. It is 'id' in every list but `statusChanges`, which uses the integer
   * `event`.
   */
  key: keyof T & string;
  /**
   * Includes the key field itself, unlike the columns of a MapTable.
   */
  columns: Columns<T>;
}

/** Values in a Map by a text key, kept in the column "key". */
export interface MapTable<V> {
  kind: 'map';
  sql: string;
  /**
   * Holds the fields of the value only. The Map's key has its own column beside them, so `orders`
   * has both "key" and `orderid`, and a value type with a field called `key` would clash with it.
   */
  columns: Columns<V>;
}

/**
 * The row type is given explicitly at each call, and `key` and `columns` are then checked against
 * it. The declared return type is what carries T on to `RowOf`; a bare object literal would hold
 * only column kinds, from which the field types could not be recovered.
 */
const list = <T>(sql: string, key: keyof T & string, columns: Columns<T>): ListTable<T> => ({
  kind: 'list',
  sql,
  key,
  columns,
});

/**
 * Takes no key argument, because the key column has the same name in every map table.
 */
const map = <V>(sql: string, columns: Columns<V>): MapTable<V> => ({ kind: 'map', sql, columns });

/**
 * Typed as the literal 'text', since a plain string type would not fit Column. Prices, amounts and
 * ratings are text as well, so code that adds them up, such as `priceToBePaid`, must convert them
 * with Number first.
 */
const text = 'text' as const;

/**
 * Each column here needs one of the same name in MIGRATIONS: INTEGER for 'int' and 'bool', BLOB
 * for 'blob', TEXT for the rest. Changing an entry alone does not alter an existing database; that
 * takes a new migration, as `owner` of `cloudFiles` got in the second. The names `from` and `to`
 * are SQL keywords, so statements must quote them. The tables meta and cloud_documents exist only
 * in the migrations. The object has no type annotation because a general one would erase the table
 * names and row types that the types below derive from it.
 */
export const TABLES = {
  accounts: list<Account>('accounts', 'id', {
    id: text,
    email: text,
    passwordHash: text,
    fullname: text,
    usertype: 'int',
    status: text,
    devicetype: text,
    deviceid: text,
    username: text,
    quickbloxid: text,
    phonenumber: text,
    avatar: text,
    latitude: text,
    longitude: text,
    city: text,
    state: text,
    country: text,
    registeredon: text,
    facebookid: text,
    twitterid: text,
    googleid: text,
    isonline: text,
    btcustomerid: text,
    paymentmethodnonce: text,
    pushToken: text,
    featuredphoto: text,
    aboutme: text,
    yearsofexp: text,
    youtube: text,
    instagram: text,
    pinterest: text,
    videography: text,
    hourlyrate: text,
    trialrate: text,
    equipmentid: text,
  }),
  categories: list<Category>('categories', 'id', { id: text, stylename: text }),
  equipment: list<Equipment>('equipment', 'id', { id: text, languagename: text, status: text }),
  plans: list<PlanRow>('plans', 'id', {
    id: text,
    advisorid: text,
    planname: text,
    planminutes: text,
    planprice: text,
    statement: text,
    deleted: 'bool',
  }),
  styles: list<StyleEntry>('styles', 'id', {
    id: text,
    userid: text,
    stylecategoryid: text,
    styleimage: text,
    iscopyright: text,
  }),
  picks: list<PickRow>('picks', 'id', {
    id: text,
    userid: text,
    title: text,
    imagepath: text,
    postedon: text,
    sortorder: text,
  }),
  bookings: list<BookingRow>('bookings', 'id', {
    id: text,
    bookedby: text,
    advisorid: text,
    planid: text,
    eventdate: text,
    eventlocation: text,
    eventlatitude: text,
    eventlongitude: text,
    contactinfo: text,
    bookingstatus: text,
    bookedon: text,
  }),
  transactions: list<TransactionRow>('transactions', 'id', {
    id: text,
    bookingid: text,
    payer: text,
    payee: text,
    amount: text,
    dateoftransaction: text,
    transactionstatus: text,
    orderid: text,
    banktransactionid: text,
    bttransactionid: text,
    bankname: text,
    gatewayname: text,
    responsemessage: text,
    responsecode: text,
    paymentmode: text,
    transactiondate: text,
    mid: text,
  }),
  reviews: list<ReviewRow>('reviews', 'id', {
    id: text,
    reviewedby: text,
    bookingid: text,
    reviewgivento: text,
    reviewmessage: text,
    rating: text,
    reviewedon: text,
  }),
  statusChanges: list<StatusChange>('status_changes', 'event', {
    event: 'int',
    bookingid: text,
    from: 'text|null',
    to: text,
    at: 'int',
  }),
  orders: map<OrderBinding>('orders', {
    orderid: text,
    payer: text,
    flow: text,
    amount: text,
    signedAt: 'int',
    signedEvent: 'int',
    bookingid: text,
    paidEvent: 'int',
  }),
  favourites: map<FavouriteRow>('favourites', { userid: text, favid: text }),
  uploads: map<UploadRow>('uploads', { bytes: 'blob', type: text }),
  grants: map<GrantRow>('grants', { userId: text, deviceId: text, at: 'int' }),
  codes: map<CodeRow>('codes', { userId: text, deviceId: text, challenge: text, at: 'int' }),
  tokens: map<TokenRow>('tokens', { userId: text, deviceId: text }),
  misses: map<MissRow>('login_misses', { count: 'int', last: 'int' }),
  cloudFiles: map<CloudFileRow>('cloud_files', { bytes: 'blob', token: text, owner: text }),
  cloudAccounts: map<CloudAccountRow>('cloud_accounts', { user: 'json', passwordHash: 'text|null' }),
  cloudRefresh: map<CloudRefreshRow>('cloud_refresh', { uid: text }),
  cloudKeys: map<CloudKeyRow>('cloud_keys', { hex: text }),
};

/**
 * Keeps the exact type of each entry, so the derived types below follow TABLES when a table is
 * added or removed.
 */
export type Tables = typeof TABLES;

/** Any table, its row type left out. */
export type AnyTable =
  | { kind: 'list'; sql: string; key: string; columns: Record<string, Column> }
  | { kind: 'map'; sql: string; columns: Record<string, Column> };

/**
 * Recovers the row type from a table's type. For `plans` the first test matches and gives PlanRow;
 * `uploads` fails it because its kind is 'map', and the second test gives UploadRow. A union of
 * tables gives the union of their rows.
 */
type RowOf<S> = S extends ListTable<infer T> ? T : S extends MapTable<infer V> ? V : never;

/**
 * Works in two steps: the mapped type gives each list table its own name and each map table
 * `never`, then indexing by all the keys joins the results into a union, where `never` disappears.
 */
export type ListName = {
  /**
   * For example, `categories` becomes 'categories' while `tokens` becomes `never`.
   */
  [K in keyof Tables]: Tables[K] extends { kind: 'list' } ? K : never;
}[keyof Tables];
/**
 * Defined as whatever is not a list, so a table of a third kind would land here without a compile
 * error.
 */
export type MapName = Exclude<keyof Tables, ListName>;
/**
 * Looked up by the key in TABLES, not the SQL name: Row<'misses'> is MissRow, while
 * Row<'login_misses'> does not compile.
 */
export type Row<K extends keyof Tables> = RowOf<Tables[K]>;

/**
 * The migrations, in order: the file's user_version is how many have run. Never change one
 * that has shipped; add the next.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: every table of the first durable back end.
  `
  CREATE TABLE meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE accounts (
    id TEXT PRIMARY KEY, email TEXT, passwordHash TEXT, fullname TEXT, usertype INTEGER,
    status TEXT, devicetype TEXT, deviceid TEXT, username TEXT, quickbloxid TEXT,
    phonenumber TEXT, avatar TEXT, latitude TEXT, longitude TEXT, city TEXT, state TEXT,
    country TEXT, registeredon TEXT, facebookid TEXT, twitterid TEXT, googleid TEXT,
    isonline TEXT, btcustomerid TEXT, paymentmethodnonce TEXT, pushToken TEXT,
    featuredphoto TEXT, aboutme TEXT, yearsofexp TEXT, youtube TEXT, instagram TEXT,
    pinterest TEXT, videography TEXT, hourlyrate TEXT, trialrate TEXT, equipmentid TEXT
  );
  CREATE TABLE categories (id TEXT PRIMARY KEY, stylename TEXT);
  CREATE TABLE equipment (id TEXT PRIMARY KEY, languagename TEXT, status TEXT);
  CREATE TABLE plans (
    id TEXT PRIMARY KEY, advisorid TEXT, planname TEXT, planminutes TEXT, planprice TEXT,
    statement TEXT, deleted INTEGER
  );
  CREATE TABLE styles (
    id TEXT PRIMARY KEY, userid TEXT, stylecategoryid TEXT, styleimage TEXT, iscopyright TEXT
  );
  CREATE TABLE picks (
    id TEXT PRIMARY KEY, userid TEXT, title TEXT, imagepath TEXT, postedon TEXT, sortorder TEXT
  );
  CREATE TABLE bookings (
    id TEXT PRIMARY KEY, bookedby TEXT, advisorid TEXT, planid TEXT, eventdate TEXT,
    eventlocation TEXT, eventlatitude TEXT, eventlongitude TEXT, contactinfo TEXT,
    bookingstatus TEXT, bookedon TEXT
  );
  CREATE TABLE transactions (
    id TEXT PRIMARY KEY, bookingid TEXT, payer TEXT, payee TEXT, amount TEXT,
    dateoftransaction TEXT, transactionstatus TEXT, orderid TEXT, banktransactionid TEXT,
    bttransactionid TEXT, bankname TEXT, gatewayname TEXT, responsemessage TEXT,
    responsecode TEXT, paymentmode TEXT, transactiondate TEXT, mid TEXT
  );
  CREATE TABLE reviews (
    id TEXT PRIMARY KEY, reviewedby TEXT, bookingid TEXT, reviewgivento TEXT,
    reviewmessage TEXT, rating TEXT, reviewedon TEXT
  );
  CREATE TABLE status_changes (
    event INTEGER PRIMARY KEY, bookingid TEXT, "from" TEXT, "to" TEXT, at INTEGER
  );
  CREATE TABLE orders (
    key TEXT PRIMARY KEY, orderid TEXT, payer TEXT, flow TEXT, amount TEXT, signedAt INTEGER,
    signedEvent INTEGER, bookingid TEXT, paidEvent INTEGER
  );
  CREATE TABLE favourites (key TEXT PRIMARY KEY, userid TEXT, favid TEXT);
  CREATE TABLE uploads (key TEXT PRIMARY KEY, bytes BLOB, type TEXT);
  CREATE TABLE grants (key TEXT PRIMARY KEY, userId TEXT, deviceId TEXT, at INTEGER);
  CREATE TABLE codes (
    key TEXT PRIMARY KEY, userId TEXT, deviceId TEXT, challenge TEXT, at INTEGER
  );
  CREATE TABLE tokens (key TEXT PRIMARY KEY, userId TEXT, deviceId TEXT);
  CREATE TABLE login_misses (key TEXT PRIMARY KEY, count INTEGER, last INTEGER);
  CREATE TABLE cloud_documents (path TEXT PRIMARY KEY, data TEXT NOT NULL, version INTEGER NOT NULL);
  CREATE TABLE cloud_files (key TEXT PRIMARY KEY, bytes BLOB, token TEXT);
  `,
  // 2: the cloud's accounts, refresh tokens and keys, and the uploader of each cloud file.
  `
  ALTER TABLE cloud_files ADD COLUMN owner TEXT NOT NULL DEFAULT '';
  CREATE TABLE cloud_accounts (key TEXT PRIMARY KEY, user TEXT, passwordHash TEXT);
  CREATE TABLE cloud_refresh (key TEXT PRIMARY KEY, uid TEXT);
  CREATE TABLE cloud_keys (key TEXT PRIMARY KEY, hex TEXT);
  `,
];
