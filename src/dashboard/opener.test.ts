/*
 * Opens conversations through the real opener and reads back what it left in localStorage, with
 * the app shell, side panel and host bridge mocked. Each test seeds the origin list first, because
 * the opener looks up the neighbours at the moment of opening and stores them as strings. The
 * cases then vary the id, the state of the cached list and the origin the conversation was opened
 * from.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";

vi.mock("../shell/startup/app.ts", () => ({
  currentPageName: () => "dashboard",
  navigate: vi.fn(),
  mainView: { router: { history: ["/dashboard/"] } },
  kiv: { panel: { close: vi.fn() }, on: vi.fn() },
}));
vi.mock("../shell/navigation/panel.ts", () => ({ closeSidePanel: vi.fn() }));
vi.mock("../shell/host/host-bridge.ts", () => ({ sendCommand: vi.fn() }));

/**
 * Imported from the mocked paths, `sendCommand` and `navigate` are the same spies the opener
 * calls, so the assertions see its calls.
 */
const { openmessageTemplate } = await import("./opener.ts");
const { sendCommand } = await import("../shell/host/host-bridge.ts");
const { navigate } = await import("../shell/startup/app.ts");

const list = [
  { MessageId: 11, Subject: "A", FirstName: "Ann" },
  { MessageId: 12, Subject: "B", FirstName: "Ben" },
  { MessageId: 13, Subject: "C", FirstName: "Cy" },
];

/**
 * Previous side first, then next, each as id, subject, first name; the expected arrays rely on
 * this order.
 */
function neighbours() {
  return ["previous_id", "previous_Subject", "previous_FirstName", "next_id", "next_Subject", "next_FirstName"].map((k) => kv.getItem(k));
}

beforeEach(() => {
  localStorage.clear();
  kv.setItem("dashboardData", JSON.stringify(list));
  // The origin decides which list is searched; without a list origin the opener also falls back to
  // the dashboard's.
  kv.setItem("backfrommessages", "dashboard");
});

describe("the opener", () => {
  // Ids come as text and as numbers while the rows hold numbers, so both must match. Id 12 sits at
  // index 1: index 0 gives 11, index 2 gives 13.
  it.each([
    ["the first row", "11", ["0", "0", "0", "12", "B", "Ben"]],
    ["a middle row", 12, ["11", "A", "Ann", "13", "C", "Cy"]],
    ["the last row", "13", ["12", "B", "Ben", "0", "0", "0"]],
  ])("stores the neighbours of %s", (_name, id, expected) => {
    openmessageTemplate("S%20x", id, "names");
    expect(neighbours()).toEqual(expected);
    expect(kv.getItem("selectedmessageId")).toBe(String(id));
    expect(kv.getItem("selectedsubject")).toBe("S%20x");
    expect(kv.getItem("IsTrash")).toBe("false");
    expect(sendCommand).toHaveBeenCalledWith("selectedmessageId", [String(id)]);
    expect(navigate).toHaveBeenCalledWith("view_message");
  });

  it("a list of one row gives 0 on both sides", () => {
    kv.setItem("dashboardData", JSON.stringify([list[0]]));
    openmessageTemplate("A", 11, "Ann");
    expect(neighbours()).toEqual(["0", "0", "0", "0", "0", "0"]);
  });

  it.each([
    ["an id the list does not hold", JSON.stringify(list), 999],
    ["an empty list", "[]", 12],
    ["no list", "", 12],
    ["a corrupt list", "{not json", 12],
    ["no id", JSON.stringify(list), null],
  ])("with %s there is no neighbour: the earlier open's are not kept", (_name, cached, id) => {
    // This open stores 11 and 13, so the zeros below prove the second open overwrote them.
    openmessageTemplate("B", 12, "Ben");
    kv.setItem("dashboardData", cached);
    openmessageTemplate("X", id, "Nobody");
    expect(neighbours()).toEqual(["0", "0", "0", "0", "0", "0"]);
    expect(kv.getItem("selectedmessageId")).toBe(String(id));
  });

  it("reads the backup while the cache is cleared, and the Trash by OriginalMessageId", () => {
    kv.setItem("dashboardDataBK", kv.getItem("dashboardData") as string);
    kv.setItem("dashboardData", "");
    openmessageTemplate("C", 13, "Cy");
    expect(neighbours()[0]).toBe("12");
    // An unreadable cache counts as cleared.
    kv.setItem("dashboardData", "{not json");
    openmessageTemplate("B", 12, "Ben");
    expect(neighbours()[0]).toBe("11");
    // The Trash list brings its own id field, which also supplies the stored neighbour id: 6 is
    // last, so 5 precedes it and nothing follows.
    kv.setItem("backfrommessages", "trash");
    kv.setItem("all_trash_data", JSON.stringify([{ OriginalMessageId: 5, Subject: "T", FirstName: "Tia" }, { OriginalMessageId: 6, Subject: "U", FirstName: "Uma" }]));
    openmessageTemplate("U", "6", "Uma", true);
    expect(neighbours()).toEqual(["5", "T", "Tia", "0", "0", "0"]);
    expect(kv.getItem("IsTrash")).toBe("true");
  });

  // Id 11 sits at indexes 0 and 4; the later match wins, giving 14 before it and no row after.
  it("with a duplicated row takes the neighbours of its last occurrence", () => {
    kv.setItem("dashboardData", JSON.stringify([...list, { MessageId: 14, Subject: "D", FirstName: "Di" }, list[0]]));
    openmessageTemplate("A", 11, "Ann");
    expect(neighbours()).toEqual(["14", "D", "Di", "0", "0", "0"]);
  });
});
