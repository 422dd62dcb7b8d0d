import { beforeEach, describe, expect, it, vi } from "vitest";
import { useSimServer } from "../../tests/unit/sim-fetch.ts";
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
  it("sends the failed outbox entries again instead of emptying the failed list", () => {
    localStorage.setItem(
      "outbox_a",
      JSON.stringify({ uid_for_outbox: "outbox_a", Attachments: [{ Type: "IMAGE", Url: "http://x/a.jpg" }], Subject: "s", BodyText: "b" }),
    );
    setinOutboxList("outbox_a", "failed");
    localStorage.setItem("IsUploadOutbox", "YES");
    reloadthisscreen();
    // Back in the sending list, handed to the host to upload again: nothing the member wrote is dropped.
    expect(readKeys("Outbox_sending_list")).toEqual(["outbox_a"]);
    expect(readKeys("Outbox_failed_list")).toEqual([]);
  });
});
