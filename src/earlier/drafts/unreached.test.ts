/*
 * Exercises refreshDraft and openthisForResend with fetch replaced by a stub. Each test starts
 * from the stored session values and bare Drafts page that beforeEach lays down, then reads the
 * outcome from the request body, the drawn row or the stored keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../../platform/kv.ts";
import { install, openthisForResend, refreshDraft } from "./unreached.ts";

/**
 * refreshDraft looks for this page name and list class together, and returns without drawing when
 * no element matches.
 */
const DRAFTS_PAGE = '<div class="page" data-name="draft"><ul class="drafts-rows"></ul></div>';

beforeEach(() => {
  localStorage.clear();
  kv.setItems({ Token: "t", Userid: "1234567", deviceid: "d" });
  document.body.innerHTML = DRAFTS_PAGE;
});

afterEach(() => vi.unstubAllGlobals());

describe("the Drafts and outbox operations nothing reaches", () => {
  it("refreshDraft asks for the server's drafts and draws them as text", async () => {
    const bodies: unknown[] = [];
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
      bodies.push(JSON.parse(String(init.body)));
      // Markup in the name must stay visible characters, while the subject is unescaped: Plan%20B
      // is drawn as Plan B.
      return new Response(JSON.stringify({ Success: true, ErrorString: null, DraftDetails: [{ FirstName: "<b>Ann</b>", Subject: "Plan%20B", TimeStamp: "", GroupId: "" }] }));
    });
    await refreshDraft();
    expect(bodies).toEqual([{ Token: "t", UserId: "1234567", DeviceId: "d", Action: "DraftDetails", PageFrom: 0, PageTo: 20 }]);
    expect(document.querySelector(".draft-row-name")?.textContent).toBe("<b>Ann</b>");
    expect(document.querySelector(".draft-row-subject")?.textContent).toBe("Plan B");
  });

  it("openthisForResend hands the entry to the compose screen; install puts both on window", () => {
    install();
    expect(typeof (window as unknown as Record<string, unknown>).refreshDraft).toBe("function");
    openthisForResend("outbox_a");
    // Written out as literals, so a renamed storage key fails here.
    expect([kv.getItem("clikedOutbox"), kv.getItem("outBox_msg"), kv.getItem("message_From_Draft")]).toEqual(["outbox_a", "1", "outbox"]);
  });
});
