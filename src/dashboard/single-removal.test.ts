import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./loaders.ts", async (original) => ({ ...(await original<typeof import("./loaders.ts")>()), redrawFromCache: vi.fn() }));

const { UpdateDashboardDetails_single_id } = await import("./single-removal.ts");
const { redrawFromCache } = await import("./loaders.ts");

const row = (MessageId: number | string) => ({ MessageId, Subject: `S${MessageId}`, FirstName: "Ann", Unread_count: 0 });
const cachedIds = () => {
  const text = localStorage.getItem("dashboardData");
  return text ? (JSON.parse(text) as { MessageId: unknown }[]).map((r) => r.MessageId) : text;
};

beforeEach(() => {
  localStorage.clear();
  vi.mocked(redrawFromCache).mockClear();
});

describe("removing one conversation from the dashboard cache", () => {
  it("removes the row by its id when the stored position names another row", () => {
    localStorage.setItem("dashboardData", JSON.stringify([row(10), row(11), row(12), row(13)]));
    // Position 0 was the conversation's place before a new first page moved it.
    localStorage.setItem("single_key", "0");
    UpdateDashboardDetails_single_id("12");
    expect(cachedIds()).toEqual([10, 11, 13]);
    expect(localStorage.getItem("single_key")).toBe("");
    expect(redrawFromCache).toHaveBeenCalledOnce();
  });

  it.each([
    ["an id no longer cached", [row(10), row(11), row(12)], "99", [10, 11, 12]],
    ["no id at all", [row(10), row(11), row(12)], undefined, [10, 11, 12]],
    ["the last cached row", [row(10)], 10, []],
  ])("%s", (_name, rows, id, expected) => {
    localStorage.setItem("dashboardData", JSON.stringify(rows));
    localStorage.setItem("single_key", "1");
    UpdateDashboardDetails_single_id(id);
    expect(cachedIds()).toEqual(expected);
    expect(redrawFromCache).toHaveBeenCalledOnce();
  });

  it("one of exactly two rows leaves an empty cache, so the list is asked for again", () => {
    localStorage.setItem("dashboardData", JSON.stringify([row(10), row(11)]));
    localStorage.setItem("Sp_load", "0");
    UpdateDashboardDetails_single_id(11);
    expect(localStorage.getItem("dashboardData")).toBe("");
    expect(localStorage.getItem("Sp_load")).toBe("1");
  });
});
