/*
 * Runs the deletion against a stubbed fetch that records each request body and reports a failure,
 * then checks that the folder is loaded again all the same. The mocked folder load stands in for
 * the operation's default reload, so both ends of the path can be read without a network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settleDialogs } from "../../../tests/unit/dialogs.ts";

vi.mock("../../folders/custom-folder-list.ts", () => ({ getFolderMessages: vi.fn(async () => {}) }));

const { getFolderMessages } = await import("../../folders/custom-folder-list.ts");
const unreached = await import("./unreached.ts");

let bodies: Record<string, unknown>[];

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem("Token", "t");
  localStorage.setItem("Userid", "1234567");
  bodies = [];
  vi.mocked(getFolderMessages).mockClear();
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    bodies.push(JSON.parse(String(init.body)) as Record<string, unknown>);
    return new Response(JSON.stringify({ Success: false, ErrorString: "Message not found" }));
  });
});
afterEach(() => {
  settleDialogs();
  vi.unstubAllGlobals();
});

describe("the folders script's unreached single delete", () => {
  it("is put on window by install; any answer reloads the folder", async () => {
    unreached.install();
    const run = (window as unknown as { deletefoldermessage: typeof unreached.deletefoldermessage }).deletefoldermessage;
    await run("301", "42", "Work");
    // Comparing the key list fixes the order of the body's fields too, which toMatchObject below
    // would not notice.
    expect(Object.keys(bodies[0] ?? {})).toEqual(["Action", "Token", "DeviceId", "UserId", "FolderId", "MessageId"]);
    expect(bodies[0]).toMatchObject({ Action: "DeleteFolderMessage", FolderId: "301", MessageId: "42" });
    // No fourth argument was passed, so this is the default reload.
    expect(getFolderMessages).toHaveBeenCalledWith("301", "Work");
  });
});
