// Previous and next: a step finds the conversation above or below the open one in the list it
// was opened from, as the store holds that list, hands it to the shared opener and reloads the
// page. It asks nothing of the server itself; past the dashboard's last cached row it asks the
// dashboard for more.

import * as kv from "../platform/kv.ts";
import * as dashKeys from "../dashboard/keys.ts";
import * as shellKeys from "../shell/keys.ts";
import { sameId } from "../lists/list-cache.ts";
import { loadMore, openmessageTemplate } from "../dashboard/exports.ts";
import { reloadCurrentPage } from "../shell/startup/app.ts";
import { text } from "../shell/text.ts";
import { wholeNumber } from "../shell/format/whole-number.ts";
import * as keys from "./keys.ts";
import * as listsKeys from "../lists/keys.ts";
import { ORIGIN_LISTS, readOriginRows, shownList, type OriginList } from "../lists/origins.ts";
import { originOf } from "./origin.ts";
import * as view from "./page.ts";

export type Direction = -1 | 1;
export type Arrow = "previous" | "next";

export interface Neighbour {
  subject: string;
  id: string;
  names: string;
}

/** The six neighbour keys a list step leaves for the conversation it opens. */
export interface NeighbourKeys {
  previous: Neighbour;
  next: Neighbour;
}

export type StepPlan =
  | { kind: "nothing" }
  | { kind: "dim"; arrow: Arrow }
  | { kind: "loadMore" }
  | {
      kind: "open";
      target: Neighbour;
      /** What `single_key` and `DBopen_key` become; null leaves them. */
      index: number | null;
      /** Written by the list step; null when the step writes none. */
      neighbours: NeighbourKeys | null;
    };

const NONE = "0";
const NO_NEIGHBOUR: Neighbour = { subject: NONE, id: NONE, names: NONE };

type Row = Record<string, unknown>;

function filled(key: string): boolean {
  const value = kv.getItem(key);
  return value !== null && value !== "";
}

function neighbourOf(row: Row | undefined, idField: string): Neighbour {
  if (!row || typeof row !== "object") return NO_NEIGHBOUR;
  return { subject: text(row.Subject), id: text(row[idField]), names: text(row.FirstName) };
}

/** The list a step walks, by origin, with the search tests as the keys stand now. */
export function stepList(origin: string | null): OriginList | null {
  switch (originOf(origin)) {
    case "inbox":
      return shownList("inbox", filled(shellKeys.inbox_search_word));
    case "sent":
      return shownList("sent", filled(shellKeys.sent_search_word));
    case "trash":
      return shownList("trash", filled(ORIGIN_LISTS.trash.search.key));
    case "insidefolder":
      return shownList("insidefolder", filled(shellKeys.folder_search_word));
    default:
      return null;
  }
}

/** After a typed reply came back from the host: the neighbour stored beside the open conversation. */
function storedNeighbourStep(direction: Direction, savedIndex: string | null): StepPlan {
  const side = direction === -1 ? "previous" : "next";
  const stored: Neighbour = {
    id: kv.getItem(side === "previous" ? dashKeys.previous_id : dashKeys.next_id) ?? "",
    subject: kv.getItem(side === "previous" ? dashKeys.previous_Subject : dashKeys.next_Subject) ?? "",
    names: kv.getItem(side === "previous" ? dashKeys.previous_FirstName : dashKeys.next_FirstName) ?? "",
  };
  if (stored.id === NONE) return { kind: "nothing" };
  const base = wholeNumber(savedIndex ?? kv.getItem(shellKeys.single_key));
  return { kind: "open", target: stored, index: Number.isNaN(base) ? null : base + direction, neighbours: null };
}

/** The dashboard steps by row position, over its cache or its kept search results. */
function dashboardStep(direction: Direction): StepPlan {
  const searching = (kv.getItem(shellKeys.searchword) ?? "").trim() !== "";
  const listKey = searching ? shellKeys.searchResultsDashboard : listsKeys.dashboardData;
  const stored = kv.getItem(listKey);
  const single = kv.getItem(shellKeys.single_key);
  // An emptied cache (the dashboard refills from the top) gives no step, not its kept copy.
  if (kv.getItem(shellKeys.selectedmessageId) === null || stored === null || stored === "" || single === null || single === "") return { kind: "nothing" };
  const rows = kv.readJSON<unknown>(listKey);
  const at = wholeNumber(single);
  if (!Array.isArray(rows) || Number.isNaN(at)) return { kind: "nothing" };
  const target = at + direction;
  if (direction === -1 && target < 0) return { kind: "dim", arrow: "previous" };
  if (direction === 1 && target === rows.length) return searching ? { kind: "dim", arrow: "next" } : { kind: "loadMore" };
  if (target < 0 || target >= rows.length) return { kind: "nothing" };
  const row = rows[target] as Row | undefined;
  if (!row || typeof row !== "object") return { kind: "nothing" };
  return { kind: "open", target: neighbourOf(row, searching ? "MessageID" : "MessageId"), index: target, neighbours: null };
}

/** The other lists step by id; a row repeating the open conversation is passed over. */
function listStep(direction: Direction, list: OriginList): StepPlan {
  const open = kv.getItem(shellKeys.selectedmessageId);
  const rows = readOriginRows(list);
  if (open === null || !rows) return { kind: "nothing" };
  const idOf = (row: Row | undefined) => (row && typeof row === "object" ? row[list.idField] : undefined);
  const at = rows.findIndex((row) => sameId(idOf(row), open));
  if (at < 0) return { kind: "nothing" };
  let target = at + direction;
  while (target >= 0 && target < rows.length && sameId(idOf(rows[target]), open)) target += direction;
  if (target < 0 || target >= rows.length) return { kind: "dim", arrow: direction === -1 ? "previous" : "next" };
  const single = wholeNumber(kv.getItem(shellKeys.single_key));
  return {
    kind: "open",
    target: neighbourOf(rows[target], list.idField),
    index: Number.isNaN(single) ? null : single + direction,
    neighbours: { previous: neighbourOf(rows[target - 1], list.idField), next: neighbourOf(rows[target + 1], list.idField) },
  };
}

/** What a step does, read from the store as it stands; `savedIndex` is the emptied `temp_single_key`. */
export function planStep(direction: Direction, savedIndex: string | null = null): StepPlan {
  if (kv.getItem(shellKeys.change_reply_and_option) === "1") return storedNeighbourStep(direction, savedIndex);
  const origin = keys.origin();
  if (origin === "dashboard") return dashboardStep(direction);
  const list = stepList(origin);
  return list ? listStep(direction, list) : { kind: "nothing" };
}

function dim(arrow: Arrow): void {
  const el = view.part(`[data-thread-action="${arrow}"]`);
  if (el) el.style.opacity = "0.2";
}

function writeNeighbours(neighbours: NeighbourKeys): void {
  kv.setItems({
    [dashKeys.previous_id]: neighbours.previous.id,
    [dashKeys.previous_Subject]: neighbours.previous.subject,
    [dashKeys.previous_FirstName]: neighbours.previous.names,
    [dashKeys.next_id]: neighbours.next.id,
    [dashKeys.next_Subject]: neighbours.next.subject,
    [dashKeys.next_FirstName]: neighbours.next.names,
  });
}

/** `fetchnextfunction`: the dashboard draws more of its cache or asks for its next page. */
export function fetchnextfunction(): void {
  loadMore();
}

/** One step; each tap opens at most one conversation. */
export function step(direction: Direction): StepPlan {
  const saved = kv.getItem(keys.temp_single_key);
  const savedIndex = saved !== null && saved !== "" ? saved : null;
  if (savedIndex !== null) kv.setItem(keys.temp_single_key, "");
  const plan = planStep(direction, savedIndex);
  if (kv.getItem(shellKeys.change_reply_and_option) === "1") kv.setItem(shellKeys.change_reply_and_option, "0");
  if (plan.kind === "dim") dim(plan.arrow);
  else if (plan.kind === "loadMore") fetchnextfunction();
  else if (plan.kind === "open") {
    if (plan.index !== null) kv.setItems({ [shellKeys.single_key]: String(plan.index), [dashKeys.DBopen_key]: String(plan.index) });
    openmessageTemplate(plan.target.subject, plan.target.id, plan.target.names);
    // After the opener: it finds only the rows of a list without a search, and writes "0" for the rest.
    if (plan.neighbours) writeNeighbours(plan.neighbours);
    reloadCurrentPage();
  }
  return plan;
}

export function goTopreviousmsg(): void {
  step(-1);
}

export function goTonextmsg(): void {
  step(1);
}
