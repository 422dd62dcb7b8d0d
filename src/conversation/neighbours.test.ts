/*
 * Checks how a previous or next step is chosen and then carried out, with localStorage as the only
 * input. One group seeds keys, calls planStep and compares the returned plan, so no opener or page
 * reload is involved. The other runs step itself and looks at what it leaves in the store, on the
 * arrows and in the calls to three stubbed functions. The stubs must be registered before the
 * module under test loads, which is why that module and the stubs are imported dynamically below
 * them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";

vi.mock("../dashboard/opener.ts", () => ({
  // The opener writes "0" neighbours for a target outside the rows it searches.
  openmessageTemplate: vi.fn(() => {
    // Writes to the same storage kv reads, so a step that saved its neighbours before calling the
    // opener would find them overwritten with "0" and fail the test of kept neighbours.
    for (const key of ["previous_id", "previous_Subject", "previous_FirstName", "next_id", "next_Subject", "next_FirstName"]) localStorage.setItem(key, "0");
  }),
}));
vi.mock("../dashboard/loaders.ts", () => ({ loadMore: vi.fn() }));
// The factory supplies this one export only. Vitest throws when code reads an export a mock
// factory did not return, so a step that starts using another one needs it added here.
vi.mock("../shell/startup/app.ts", () => ({ reloadCurrentPage: vi.fn() }));

const { planStep, step } = await import("./neighbours.ts");
/**
 * Importing the mocked path returns the very vi.fn that step ends up calling, so its recorded
 * calls can be checked.
 */
const { openmessageTemplate } = await import("../dashboard/opener.ts");
const { loadMore } = await import("../dashboard/loaders.ts");
const { reloadCurrentPage } = await import("../shell/startup/app.ts");
const view = await import("./page.ts");

/**
 * The id field differs by list: MessageId in these rows, MessageID in search rows,
 * OriginalMessageId in the box rows. Ids here are numbers while the store holds text, so the id
 * comparison has to match 12 with "12".
 */
const dash = [
  { MessageId: 11, Subject: "A", FirstName: "Ann" },
  { MessageId: 12, Subject: "B", FirstName: "Ben" },
  { MessageId: 13, Subject: "C", FirstName: "Cy" },
];
const dashSearch = [
  { MessageID: 21, Subject: "S1", FirstName: "Sam" },
  { MessageID: 22, Subject: "S2", FirstName: "Sue" },
];
const box = [
  { OriginalMessageId: "31", Subject: "I1", FirstName: "Ida" },
  { OriginalMessageId: "32", Subject: "I2", FirstName: "Ike" },
  { OriginalMessageId: "33", Subject: "I3", FirstName: "Ivo" },
];
// Sent search results can hold one conversation in two rows.
const sentSearch = [
  { MessageID: 41, Subject: "T1", FirstName: "Tia" },
  { MessageID: 42, Subject: "T2", FirstName: "Tom" },
  { MessageID: 42, Subject: "T2", FirstName: "Tom" },
  { MessageID: 43, Subject: "T3", FirstName: "Ted" },
];
/**
 * Search answers nest their rows two levels down, under Searchinfo and SearchDetails; a folder
 * answer holds them directly under its member.
 */
const answerOf = (member: string, rows: unknown[]) => JSON.stringify(member === "Searchinfo" ? { Searchinfo: { SearchDetails: rows } } : { [member]: rows });

/**
 * Neighbours default to null because the dashboard and stored-neighbour steps write none; only the
 * steps by id pass them.
 */
const open = (id: unknown, subject: string, names: string, index: number | null, neighbours: unknown = null) => ({
  kind: "open",
  target: { id: String(id), subject, names },
  index,
  neighbours,
});
const side = (id: unknown, subject: string, names: string) => ({ id: String(id), subject, names });
/**
 * Stands for the place beyond either end of a list. A stored neighbour with this id makes the step
 * do nothing.
 */
const NONE = { id: "0", subject: "0", names: "0" };

type Keys = Record<string, string>;

// Every plan is read from storage, so a key left by an earlier case could change the next one.
// Clearing the mocks drops recorded calls but keeps the opener's implementation.
beforeEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
});

describe("where a step goes", () => {
  it.each<[string, Keys, -1 | 1, unknown, (string | null)?]>([
    // The stored neighbour, after the host gave a typed reply back.
    ["a stored next", { change_reply_and_option: "1", next_id: "77", next_Subject: "N", next_FirstName: "Nia", single_key: "4", backfrommessages: "draft" }, 1, open(77, "N", "Nia", 5)],
    ["a stored previous from the saved index", { change_reply_and_option: "1", previous_id: "76", previous_Subject: "P", previous_FirstName: "Pia", single_key: "4" }, -1, open(76, "P", "Pia", 8), "9"],
    ["a stored neighbour without an index", { change_reply_and_option: "1", next_id: "77", next_Subject: "N", next_FirstName: "Nia", single_key: "" }, 1, open(77, "N", "Nia", null)],
    ["no stored neighbour", { change_reply_and_option: "1", next_id: "0", backfrommessages: "dashboard", dashboardData: JSON.stringify(dash), single_key: "0", selectedmessageId: "11" }, 1, { kind: "nothing" }],
    // The dashboard, by row position.
    ["the dashboard's next row", { backfrommessages: "dashboard", dashboardData: JSON.stringify(dash), single_key: "0", selectedmessageId: "11" }, 1, open(12, "B", "Ben", 1)],
    ["the dashboard's previous row", { backfrommessages: "dashboard", dashboardData: JSON.stringify(dash), single_key: "2", selectedmessageId: "13" }, -1, open(12, "B", "Ben", 1)],
    ["previous on the dashboard's first row", { backfrommessages: "dashboard", dashboardData: JSON.stringify(dash), single_key: "0", selectedmessageId: "11" }, -1, { kind: "dim", arrow: "previous" }],
    ["next on the dashboard's last cached row", { backfrommessages: "dashboard", dashboardData: JSON.stringify(dash), single_key: "2", selectedmessageId: "13" }, 1, { kind: "loadMore" }],
    ["a position past the rows", { backfrommessages: "dashboard", dashboardData: JSON.stringify(dash), single_key: "7", selectedmessageId: "13" }, 1, { kind: "nothing" }],
    ["the dashboard's search results", { backfrommessages: "dashboard", searchword: "s", dashboardData: JSON.stringify(dash), searchResultsDashboard: JSON.stringify(dashSearch), single_key: "0", selectedmessageId: "21" }, 1, open(22, "S2", "Sue", 1)],
    ["next on the last search result", { backfrommessages: "dashboard", searchword: "s", searchResultsDashboard: JSON.stringify(dashSearch), single_key: "1", selectedmessageId: "22" }, 1, { kind: "dim", arrow: "next" }],
    ["a blank search word", { backfrommessages: "dashboard", searchword: "  ", dashboardData: JSON.stringify(dash), single_key: "1", selectedmessageId: "12" }, 1, open(13, "C", "Cy", 2)],
    ["a dashboard cache emptied for a reload", { backfrommessages: "dashboard", dashboardData: "", dashboardDataBK: JSON.stringify(dash), single_key: "0", selectedmessageId: "11" }, 1, { kind: "nothing" }],
    ["a corrupt dashboard cache", { backfrommessages: "dashboard", dashboardData: "{", single_key: "0", selectedmessageId: "11" }, 1, { kind: "nothing" }],
    ["no row position", { backfrommessages: "dashboard", dashboardData: JSON.stringify(dash), single_key: "", selectedmessageId: "11" }, 1, { kind: "nothing" }],
    ["no open conversation", { backfrommessages: "dashboard", dashboardData: JSON.stringify(dash), single_key: "0" }, 1, { kind: "nothing" }],
    // The other lists, by id.
    ["the Inbox's next row", { backfrommessages: "inbox", all_inbox_data: JSON.stringify(box), selectedmessageId: "31", single_key: "3" }, 1, open(32, "I2", "Ike", 4, { previous: side(31, "I1", "Ida"), next: side(33, "I3", "Ivo") })],
    ["the Inbox's previous row", { backfrommessages: "inbox", all_inbox_data: JSON.stringify(box), selectedmessageId: "32" }, -1, open(31, "I1", "Ida", null, { previous: NONE, next: side(32, "I2", "Ike") })],
    ["previous on the Inbox's first row", { backfrommessages: "inbox", all_inbox_data: JSON.stringify(box), selectedmessageId: "31" }, -1, { kind: "dim", arrow: "previous" }],
    ["next on Sent's last row", { backfrommessages: "sent", all_sent_data: JSON.stringify(box), selectedmessageId: "33" }, 1, { kind: "dim", arrow: "next" }],
    ["next past a repeated Sent result", { backfrommessages: "sent", sent_search_word: "t", sentsearchResult: JSON.stringify(sentSearch), selectedmessageId: "42" }, 1, open(43, "T3", "Ted", null, { previous: side(42, "T2", "Tom"), next: NONE })],
    ["previous from a repeated Sent result", { backfrommessages: "sent", sent_search_word: "t", sentsearchResult: JSON.stringify(sentSearch), selectedmessageId: "42" }, -1, open(41, "T1", "Tia", null, { previous: NONE, next: side(42, "T2", "Tom") })],
    ["the Trash by its cache's id", { backfrommessages: "trash", all_trash_data: JSON.stringify(box), selectedmessageId: "32" }, 1, open(33, "I3", "Ivo", null, { previous: side(32, "I2", "Ike"), next: NONE })],
    ["the Trash's search results", { backfrommessages: "trash", trashsearchResult: answerOf("Searchinfo", dashSearch), selectedmessageId: "21" }, 1, open(22, "S2", "Sue", null, { previous: side(21, "S1", "Sam"), next: NONE })],
    ["a custom folder by MessageId", { backfrommessages: "insidefolder", localFolderData: answerOf("FolderMessageDetails", dash), selectedmessageId: "12" }, -1, open(11, "A", "Ann", null, { previous: NONE, next: side(12, "B", "Ben") })],
    ["a custom folder's search results", { backfrommessages: "insidefolder", folder_search_word: "s", foldersearchResult: answerOf("Searchinfo", dashSearch), selectedmessageId: "22" }, -1, open(21, "S1", "Sam", null, { previous: NONE, next: side(22, "S2", "Sue") })],
    ["an id the list no longer holds", { backfrommessages: "inbox", all_inbox_data: JSON.stringify(box), selectedmessageId: "99" }, 1, { kind: "nothing" }],
    ["an absent list", { backfrommessages: "sent", selectedmessageId: "31" }, 1, { kind: "nothing" }],
    // Lists without neighbours.
    ["a reply draft", { backfrommessages: "draft", selectedmessageId: "31", all_inbox_data: JSON.stringify(box) }, 1, { kind: "nothing" }],
    ["after a forward", { backfrommessages: "d", selectedmessageId: "31" }, -1, { kind: "nothing" }],
    ["no origin", { selectedmessageId: "31" }, 1, { kind: "nothing" }],
  ])("%s", (_name, keys, direction, plan, saved = null) => {
    kv.setItems(keys);
    expect(planStep(direction, saved)).toEqual(plan);
  });
});

describe("a step", () => {
  it("opens the neighbour through the opener, keeps the list's neighbours and reloads the page", () => {
    kv.setItems({ backfrommessages: "inbox", all_inbox_data: JSON.stringify(box), selectedmessageId: "31", single_key: "3", change_reply_and_option: "0" });
    step(1);
    // The opener takes subject, id, names, in that order, unlike the id-first helpers above.
    expect(openmessageTemplate).toHaveBeenCalledWith("I2", "32", "Ike");
    expect(reloadCurrentPage).toHaveBeenCalledTimes(1);
    expect([kv.getItem("single_key"), kv.getItem("DBopen_key")]).toEqual(["4", "4"]);
    // These values survive only because they are written after the opener has put "0" in all six
    // keys.
    expect(["previous_id", "previous_Subject", "next_id", "next_FirstName"].map((k) => kv.getItem(k))).toEqual(["31", "I1", "33", "Ivo"]);
  });

  // The flag is reset even when the plan is to do nothing; otherwise each further tap would meet
  // the same stored "0".
  it("a stored neighbour of 0 only sets the flag back; the next tap steps through the list", () => {
    kv.setItems({ change_reply_and_option: "1", next_id: "0", backfrommessages: "dashboard", dashboardData: JSON.stringify(dash), single_key: "0", selectedmessageId: "11" });
    step(1);
    expect(openmessageTemplate).not.toHaveBeenCalled();
    expect(kv.getItem("change_reply_and_option")).toBe("0");
    step(1);
    expect(openmessageTemplate).toHaveBeenCalledWith("B", "12", "Ben");
  });

  it("empties the saved index, which only the stored-neighbour step uses", () => {
    kv.setItems({ temp_single_key: "1", backfrommessages: "dashboard", dashboardData: JSON.stringify(dash), single_key: "1", selectedmessageId: "12" });
    step(1);
    expect(kv.getItem("temp_single_key")).toBe("");
    expect(openmessageTemplate).toHaveBeenCalledWith("C", "13", "Cy");
    // Taken from single_key, 1 + 1 = 2, not from the saved index that was just emptied.
    expect(kv.getItem("DBopen_key")).toBe("2");
  });

  it("at an end dims the arrow or asks the dashboard for more, and opens nothing", () => {
    const el = document.createElement("div");
    el.innerHTML = '<a data-thread-action="previous"></a><a data-thread-action="next"></a>';
    document.body.append(el);
    // Gives the real page module a root in which to look up the arrows; without it the dimming
    // would find no element.
    view.attach(el);
    kv.setItems({ backfrommessages: "dashboard", dashboardData: JSON.stringify(dash), single_key: "0", selectedmessageId: "11" });
    step(-1);
    expect(el.querySelector<HTMLElement>('[data-thread-action="previous"]')?.style.opacity).toBe("0.2");
    // Moves the position to the last of the three rows, so the second step asks for more instead
    // of dimming the next arrow.
    kv.setItem("single_key", "2");
    step(1);
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(el.querySelector<HTMLElement>('[data-thread-action="next"]')?.style.opacity).toBe("");
    expect(openmessageTemplate).not.toHaveBeenCalled();
    expect(reloadCurrentPage).not.toHaveBeenCalled();
    el.remove();
    // The page module keeps its attached element between tests, so it is released here along with
    // the DOM node.
    view.detachForTests();
  });
});
