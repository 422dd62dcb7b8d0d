/*
 * Runs the reconnect reload against two failed outbox entries, one of them marked as the current
 * upload. It checks which list each entry ends in, and that neither the host nor the server is
 * asked to send anything again.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { serverRequests, useSimServer } from "../../tests/unit/sim-fetch.ts";
import { mainView } from "../shell/startup/app.ts";
import { readKeys, setinOutboxList } from "../shell/sending/outbox.ts";
import { reloadthisscreen } from "./refresh.ts";

beforeEach(() => {
  localStorage.clear();
  useSimServer();
  window.cpjs = { homeScreenCall: () => undefined };
  vi.spyOn(mainView.router, "refreshPage").mockReturnValue(mainView.router);
});

describe("reloadthisscreen on reconnect", () => {
  it("moves the latest upload back to sending, keeps every other failed entry and sends nothing again", async () => {
    const lines: string[] = [];
    window.cpjs = { homeScreenCall: (line: string) => void lines.push(line) };
    for (const key of ["outbox_a", "outbox_b"]) {
      localStorage.setItem(
        key,
        JSON.stringify({ uid_for_outbox: key, Attachments: [{ type: "IMAGE", url: `http://x/${key}.jpg` }], Subject: "s", BodyText: "b" }),
      );
      setinOutboxList(key, "failed");
    }
    // This id decides which failed entry moves: outbox_a returns to the sending list, while
    // outbox_b stays failed.
    localStorage.setItem("current_upload_id", "outbox_a");
    localStorage.setItem("IsUploadOutbox", "YES");
    reloadthisscreen();
    expect(readKeys("Outbox_sending_list")).toEqual(["outbox_a"]);
    expect(readKeys("Outbox_failed_list")).toEqual(["outbox_b"]);
    expect(localStorage.getItem("IsUploadOutbox")).toBe("NO");
    // Gives any stray send time to show up. The page reload is set for 1000 ms, so it falls
    // outside this 20 ms wait.
    await new Promise((r) => setTimeout(r, 20));
    // The host resumes its own uploads; nothing reaches a recipient twice.
    expect(lines.filter((l) => l.startsWith("ResendFailedMessages"))).toEqual([]);
    expect(serverRequests("Message/Messages")).toEqual([]);
  });
});
