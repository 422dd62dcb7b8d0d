/*
 * Drives the two group operations against a mounted group page, stored keys and a stubbed fetch.
 * The member load is judged by what it draws and by what it leaves untouched in storage and in the
 * shared selection; the opener by the route it asks for and the keys it writes. Storage and
 * selection are reset before each test because both outlive a single one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../../platform/kv.ts";
import { mountPage, raisePage, settle } from "../../../tests/unit/pages.ts";
import { settleDialogs } from "../../../tests/unit/dialogs.ts";
import { mainView } from "../../shell/startup/app.ts";
import * as groupMembers from "../../contacts/group-members.ts";
import { selection } from "../../contacts/group-members.ts";
import * as contactKeys from "../../contacts/keys.ts";
import { getnewGroupDetails, install, LoadGroupMessages } from "./install.ts";

groupMembers.initialize();

let page: HTMLElement;
const members = { Success: true, Message: null, MembersDetails: [{ Id: "1", ContactId: "11", FirstName: "Ann", LastName: "M", ProfilePicture: null }] };

beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  selection.resetForTests();
  kv.setItems({ Token: "t", Userid: "1234567", Clickedgroup: "G", Clickedgroupname: "Team" });
  window.cpjs = { homeScreenCall: vi.fn() };
  vi.stubGlobal("fetch", async () => new Response(JSON.stringify(members)));
  page = mountPage("group_view");
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.querySelector(".popup-addContact-group")?.remove();
  page.remove();
});

describe("the group view's unreached operations", () => {
  it("getnewGroupDetails draws the members but keeps nothing and leaves the selection alone", async () => {
    // The page's own start gets an answer with no members, so the "1 Member" expected below can
    // come only from the later call, made once fetch answers with Ann.
    vi.stubGlobal("fetch", async () => new Response(JSON.stringify({ Success: true, Message: "No Data Available", MembersDetails: null })));
    raisePage("group_view", page);
    await settle();
    vi.stubGlobal("fetch", async () => new Response(JSON.stringify(members)));
    // Clears whatever the page's start may have stored, so that null afterwards shows the call
    // itself wrote nothing.
    kv.removeItem(contactKeys.groupDetailsmdg);
    await getnewGroupDetails();
    expect(page.querySelector(".group-view-count")?.textContent).toBe("1 Member");
    expect(kv.getItem(contactKeys.groupDetailsmdg)).toBeNull();
    expect(selection.currentSelection()).toEqual([]);
  });

  it("LoadGroupMessages opens the group-compose screen with its keys; install puts both on window", () => {
    // The spy keeps the real router from changing screens.
    const navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
    LoadGroupMessages("G-1");
    expect(navigate).toHaveBeenCalledWith({ name: "groupcompose" });
    // The first key is written before the navigation and the other two after it; reading them here
    // checks the values, not that order.
    expect([kv.getItem("GroupComposeId"), kv.getItem("groupPageHome"), kv.getItem("formsgredirect")]).toEqual(["G-1", "Group", "groupdetails"]);
    install();
    expect(typeof (window as unknown as Record<string, unknown>).LoadGroupMessages).toBe("function");
  });
});
