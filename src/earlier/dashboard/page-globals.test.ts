import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../../platform/kv.ts";

vi.mock("../../shell/startup/app.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../shell/startup/app.ts")>();
  return { ...real, navigate: vi.fn() };
});
vi.mock("./page-search.ts", () => ({ dsh_searchmsginbelowlist: vi.fn() }));

const { navigate } = await import("../../shell/startup/app.ts");
const { dsh_searchmsginbelowlist } = await import("./page-search.ts");
const screens = await import("../../shell/screens.ts");
const { chosenConversation, SetGroupId, SetKIVUserId } = await import("../../lists/chosen.ts");
const globals = await import("./page-globals.ts");

let notices: HTMLElement;

beforeEach(() => {
  localStorage.clear();
  vi.mocked(navigate).mockClear();
  vi.mocked(dsh_searchmsginbelowlist).mockClear();
  notices = document.createElement("div");
  notices.innerHTML = `<div class="dashboard-move-notice"></div><div class="dashboard-delete-notice"></div>`;
  document.body.append(notices);
});
afterEach(() => {
  notices.remove();
  screens.clearForTests();
});

const hidden = (selector: string) => (notices.querySelector(selector) as HTMLElement).hidden;

describe("the dashboard's globals without a caller", () => {
  it("gotoFolder opens the folder through the folder screen, hides the move notice and clears the chosen conversation", () => {
    const reloadFolder = vi.fn();
    screens.registerScreen("insidefolder", { reloadFolder });
    SetKIVUserId("10003", "Plans");
    SetGroupId("G7");
    globals.gotoFolder("301", "Work");
    expect(reloadFolder).toHaveBeenCalledWith("301", "Work");
    expect(hidden(".dashboard-move-notice")).toBe(true);
    expect(chosenConversation()).toMatchObject({ id: "", groupId: "", subject: "" });
  });

  it.each([
    ["NewComposeMessage", () => globals.NewComposeMessage(), { Compose: "True", RecepientId: null }, "compose"],
    ["forwardmessage", () => globals.forwardmessage(), { Compose: "False", RecepientId: null }, "compose"],
    ["NewGroupComposeMessage", () => globals.NewGroupComposeMessage(), { groupPageHome: null, GroupComposeId: null }, "groupcompose"],
    ["gotoMessagesFromDashboard", () => globals.gotoMessagesFromDashboard(2000001, "Lena"), { RecepientId: "2000001", ViewingUserName: "Lena", ComingFrom: "dashboard" }, "compose"],
  ])("%s stores its keys and opens its earlier compose screen", (_name, run, stored, route) => {
    kv.setItems({ RecepientId: "old", groupPageHome: "x", GroupComposeId: "g" });
    run();
    expect(Object.fromEntries(Object.keys(stored).map((k) => [k, kv.getItem(k)]))).toEqual(stored);
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it("closethispopupDeleted hides the delete notice and starts the search trigger", () => {
    globals.closethispopupDeleted();
    expect(hidden(".dashboard-delete-notice")).toBe(true);
    expect(dsh_searchmsginbelowlist).toHaveBeenCalledOnce();
  });

  it("refreshDashboardDataN does nothing", () => {
    const before = { ...localStorage };
    globals.refreshDashboardDataN(20);
    expect({ ...localStorage }).toEqual(before);
    expect(navigate).not.toHaveBeenCalled();
  });
});
