import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../../platform/kv.ts";

const page = { name: "dashboard" };
vi.mock("../../dashboard/opener.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../dashboard/opener.ts")>();
  return { ...real, openmessageTemplate: vi.fn() };
});
vi.mock("../../shell/startup/app.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../shell/startup/app.ts")>();
  return { ...real, currentPageName: () => page.name };
});

const { checkthisRippleeffectmessageList, messageclickend, setTouchstart, tConvert } = await import("./unreached.ts");
const { openmessageTemplate } = await import("../../dashboard/opener.ts");
const { kiv } = await import("../../shell/startup/app.ts");

describe("tConvert", () => {
  it.each([
    ["13:05", "1:05PM"],
    ["00:30:15", "12:30:15AM"],
    ["12:00", "12:00PM"],
    ["11:59", "11:59AM"],
    ["23:00:01", "11:00:01PM"],
    ["9:05", "9:05"],
    ["24:00", "24:00"],
    ["ten", "ten"],
  ])("%s gives %s", (time, shown) => {
    expect(tConvert(time)).toBe(shown);
  });
});

describe("the paste offer", () => {
  let holder: HTMLElement;
  beforeEach(() => {
    localStorage.clear();
    holder = document.createElement("div");
    holder.className = "page-current";
    holder.innerHTML = `<textarea class="reply-box"></textarea>`;
    document.body.append(holder);
  });
  afterEach(() => {
    holder.remove();
    for (const el of document.querySelectorAll(".toast")) el.remove();
  });

  it.each([
    ["a short press", 400, "copied"],
    ["nothing copied", 900, ""],
  ])("after %s offers nothing", (_name, held, copied) => {
    kv.setItem("CopiedText", copied);
    setTouchstart(1000);
    const create = vi.spyOn(kiv.toast, "create");
    messageclickend("viewmessage", 1000 + held);
    expect(create).not.toHaveBeenCalled();
    create.mockRestore();
  });

  it("after a long press, Paste puts the copied text at the caret and keeps the typed text", () => {
    kv.setItem("CopiedText", "<b>hi</b>");
    const box = holder.querySelector<HTMLTextAreaElement>(".reply-box")!;
    box.value = "ab";
    box.selectionStart = box.selectionEnd = 1;
    setTouchstart(1000);
    messageclickend("viewmessage", 1600);
    const toast = document.querySelector(".toast");
    expect(toast?.textContent).toContain("Message Copied");
    toast?.querySelector<HTMLElement>(".toast-button")?.click();
    expect(box.value).toBe("a<b>hi</b>b");
    expect(kv.getItem("typing_msg")).toBe("a<b>hi</b>b");
  });
});

describe("the ripple opener", () => {
  let holder: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    vi.mocked(openmessageTemplate).mockClear();
    holder = document.createElement("div");
    holder.className = "page-current";
    document.body.append(holder);
  });
  afterEach(() => {
    holder.remove();
    vi.useRealTimers();
  });

  function boxRow(id: string, subject: string): void {
    holder.innerHTML = `<div class="list"><ul><li><span class="ripple-wave"></span></li></ul></div>`;
    const li = holder.querySelector("li")!;
    Object.assign(li.dataset, { id, subject, names: "Ravi", picture: "p.png" });
  }

  async function run(first: string, second: string): Promise<void> {
    kv.setItem("GScrollPosition", first);
    const done = checkthisRippleeffectmessageList();
    kv.setItem("GScrollPosition", second);
    vi.advanceTimersByTime(500);
    await done;
  }

  it.each([
    ["an avatar tap", "10", "DONT"],
    ["a scroll of 100", "0", "100"],
    ["a scroll back of 150", "200", "50"],
  ])("after %s opens nothing", async (_name, first, second) => {
    page.name = "inbox";
    boxRow("5", "S");
    await run(first, second);
    expect(openmessageTemplate).not.toHaveBeenCalled();
  });

  it("opens the dashboard row under the ripple as its tap does", async () => {
    page.name = "dashboard";
    holder.innerHTML = `<div class="list"><ul><li class="dashboard-row"><span class="ripple-wave"></span></li></ul></div>`;
    Object.assign(holder.querySelector("li")!.dataset, { id: "20001", subject: "Plans%20x", names: "Ravi", picture: "p", unread: "2", key: "3" });
    await run("40", "60");
    expect(openmessageTemplate).toHaveBeenCalledWith("Plans%20x", "20001", "Ravi");
    expect([kv.getItem("backfrommessages"), kv.getItem("single_key"), kv.getItem("contact_rid"), kv.getItem("viewconfromconf")]).toEqual(["dashboard", "3", "20001", "viewmsg"]);
  });

  it.each([
    ["inbox", " Plans%20x ", "Plans x", ["incontact_rid", "incontact_rsub"], [false, false], "inviewmsg", "all_inbox_data"],
    ["sent", " Plans ", "Plans", ["sentcontact_rid", "sentcontact_rsub"], [false, false], "sentviewmsg", "all_sent_data"],
    ["trashfolder", "Plans", "Plans", ["trashcontact_rid", "trashcontact_rsub"], [true, false], "trashviewmsg", "all_trash_data"],
  ])("on %s writes its keys, flags and neighbours", async (name, subject, shown, keys, flags, viewFrom, cacheKey) => {
    page.name = name;
    kv.writeJSON(cacheKey, [
      { OriginalMessageId: 5, Subject: "Mine", FirstName: "Me" },
      { OriginalMessageId: 6, Subject: "Next", FirstName: "Nia" },
    ]);
    boxRow("5", subject);
    await run("0", "0");
    expect(openmessageTemplate).toHaveBeenCalledWith(shown, "5", "Ravi", ...flags);
    expect(keys.map((k) => kv.getItem(k))).toEqual(["5", shown]);
    expect(kv.getItem("viewconfromconf")).toBe(viewFrom);
    // The first row of its list: no previous conversation.
    expect(["previous_id", "previous_Subject", "previous_FirstName", "next_id", "next_Subject", "next_FirstName"].map((k) => kv.getItem(k))).toEqual(["0", "0", "0", "6", "Next", "Nia"]);
  });

  it("in a custom folder, the last row gets no next conversation", async () => {
    page.name = "insidefolder";
    kv.writeJSON("localFolderData", { FolderMessageDetails: [{ OriginalMessageId: 4, MessageId: 99, Subject: "Before", FirstName: "Bo" }, { OriginalMessageId: 5, MessageId: 98, Subject: "Mine", FirstName: "Me" }] });
    boxRow("5", "Mine");
    await run("0", "0");
    expect(openmessageTemplate).toHaveBeenCalledWith("Mine", "5", "Ravi", false, true);
    expect(["previous_id", "previous_Subject", "previous_FirstName", "next_id", "next_Subject", "next_FirstName"].map((k) => kv.getItem(k))).toEqual(["4", "Before", "Bo", "0", "0", "0"]);
  });
});
