// The last fetched copy of what the customer reads (the account's orders, each order page opened,
// the support list), kept in one file so that it can be read with no network. It belongs to the
// member signed in when it was kept and goes with a sign-out.
import { isJsonObject, type JsonMap } from "../../models";
import { OrderDetail } from "../../models/order-detail";
import type { HostState } from "../hostState";

export const OFFLINE_COPIES_FILE = "bazro_offline_copies_v1.json";
/** Order pages kept, newest first; older ones are dropped. */
export const ORDER_PAGES_KEPT = 25;

const ACCOUNT_ORDERS = "orders";
const TICKETS = "tickets";
const orderName = (code: string) => `order:${code.trim().toUpperCase()}`;

export interface OfflineCopy {
  /** When it was fetched (ms since the epoch). */
  at: number;
  json: unknown;
}

interface CopiesFile {
  owner: string;
  entries: Record<string, OfflineCopy>;
}

/** The copies belong to the member signed in when they were kept. */
export interface OfflineCopiesState {
  readonly platform: HostState["platform"];
  authEmail: string;
}

const loaded = new WeakMap<object, Promise<CopiesFile>>();

function read(c: OfflineCopiesState): Promise<CopiesFile> {
  let file = loaded.get(c.platform);
  if (!file) {
    file = (async () => {
      try {
        if (!(await c.platform.files.exists(OFFLINE_COPIES_FILE))) return { owner: "", entries: {} };
        const parsed: unknown = JSON.parse(await c.platform.files.readText(OFFLINE_COPIES_FILE));
        if (!isJsonObject(parsed) || typeof parsed.owner !== "string" || !isJsonObject(parsed.entries)) return { owner: "", entries: {} };
        return { owner: parsed.owner, entries: { ...(parsed.entries as Record<string, OfflineCopy>) } };
      } catch {
        return { owner: "", entries: {} };
      }
    })();
    loaded.set(c.platform, file);
  }
  return file;
}

/** Writes are chained, so the file always ends with the latest state. */
let writing: Promise<void> = Promise.resolve();

async function keep(c: OfflineCopiesState, name: string, json: unknown): Promise<void> {
  const file = await read(c);
  if (file.owner !== c.authEmail) {
    file.owner = c.authEmail;
    file.entries = {};
  }
  file.entries[name] = { at: c.platform.now(), json };
  const pages = Object.keys(file.entries)
    .filter((key) => key.startsWith("order:"))
    .sort((a, b) => file.entries[b]!.at - file.entries[a]!.at);
  for (const old of pages.slice(ORDER_PAGES_KEPT)) delete file.entries[old];
  const text = JSON.stringify(file);
  writing = writing.then(() => c.platform.files.writeText(OFFLINE_COPIES_FILE, text)).catch(() => {});
  await writing;
}

async function copyOf(c: OfflineCopiesState, name: string): Promise<OfflineCopy | null> {
  const file = await read(c);
  if (file.owner !== c.authEmail) return null;
  const copy = file.entries[name];
  return copy && typeof copy.at === "number" ? copy : null;
}

/** Everything kept goes: the next customer of the device reads none of it. */
export async function dropOfflineCopies(c: OfflineCopiesState): Promise<void> {
  loaded.set(c.platform, Promise.resolve({ owner: "", entries: {} }));
  writing = writing.then(() => c.platform.files.delete(OFFLINE_COPIES_FILE)).catch(() => {});
  await writing;
}

/** The account's list that an earlier copy stands in for. */
export interface AccountOrdersCopyState extends OfflineCopiesState {
  accountOrders: OrderDetail[];
  /** When the account's orders on screen are an earlier copy (no network): its time; 0 otherwise. */
  accountOrdersCopyAt: number;
  readonly isSignedIn: boolean;
  notifyListeners(): void;
}

export function keepAccountOrders(c: AccountOrdersCopyState, raw: readonly unknown[]): Promise<void> {
  return keep(c, ACCOUNT_ORDERS, raw);
}

/** The fetch found no network: the last copy stands in, with its time, while the list is empty. */
export async function showAccountOrdersCopy(c: AccountOrdersCopyState): Promise<void> {
  const copy = await copyOf(c, ACCOUNT_ORDERS);
  if (copy === null || !Array.isArray(copy.json) || !c.isSignedIn) return;
  if (c.accountOrders.length === 0) c.accountOrders = copy.json.filter(isJsonObject).map((o) => OrderDetail.fromJson(o));
  c.accountOrdersCopyAt = copy.at;
  c.notifyListeners();
}

export function keepOrderPage(c: OfflineCopiesState, order: OrderDetail, methods: readonly unknown[]): Promise<void> {
  // The records carry their JSON names, so a plain copy reads back through fromJson.
  return keep(c, orderName(order.code), JSON.parse(JSON.stringify({ order, methods })) as JsonMap);
}

export function orderPageCopy(c: OfflineCopiesState, code: string): Promise<OfflineCopy | null> {
  return copyOf(c, orderName(code));
}

export function keepTickets(c: OfflineCopiesState, rows: readonly unknown[]): Promise<void> {
  return keep(c, TICKETS, JSON.parse(JSON.stringify(rows)) as unknown);
}

export function ticketsCopy(c: OfflineCopiesState): Promise<OfflineCopy | null> {
  return copyOf(c, TICKETS);
}
