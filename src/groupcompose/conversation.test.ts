/*
 * Runs `GetAllMessagesForGroup` against a mounted page with `fetch` replaced, and checks both the
 * request it sends and what it draws. A test puts the server's reply in `answer`, awaits the call,
 * then reads the bubbles from the page and, where the request matters, the bodies in `sent`. The
 * page is passed in as the root, and it must be in the document, because the function drops an
 * answer for a root that is not connected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountPage, settle } from "../../tests/unit/pages.ts";
import * as kv from "../platform/kv.ts";
import { CONVERSATION_STATE, GetAllMessagesForGroup, LOAD_PREVIOUS_TEXT } from "./conversation.ts";
import * as keys from "./keys.ts";

// Assigned directly rather than through `vi.stubGlobal`, so `vi.unstubAllGlobals` leaves it in
// place for the whole run.
window.cpjs = { homeScreenCall: vi.fn() };

/**
 * `extra` is spread last, so it can replace any default. With `MediaUrl` null the bubble gets no
 * media block, whatever its `MediaType`.
 */
const message = (FirstName: string, BodyText: string, extra: Record<string, unknown> = {}) => ({
  FirstName,
  LastName: "Test",
  ProfilePicture: null,
  TimeStamp: "2024-05-20T10:00:00",
  BodyText,
  MediaType: 4,
  MediaUrl: null,
  ...extra,
});

// eslint-disable-next-line no-restricted-syntax -- the answer carries a handler on purpose; it must stay text
const MARKUP_BODY = "<img src=x onerror=alert(1)>";

let page: HTMLElement;
/**
 * Not reset between tests, so each test sets it before its first call.
 */
let answer: unknown;
let sent: Record<string, unknown>[];

beforeEach(() => {
  localStorage.clear();
  kv.setItems({ Token: "t", Userid: "1234567", [keys.GroupComposeId]: "G-1" });
  sent = [];
  // `answer` is read at each call, so a test can change the reply between two calls. Each call
  // builds a new `Response`, since a body can be read only once.
  vi.stubGlobal("fetch", async (_url: unknown, init?: RequestInit) => {
    sent.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
    return answer === "drop" ? Promise.reject(new TypeError("Failed to fetch")) : new Response(JSON.stringify(answer));
  });
  page = mountPage("groupcompose");
});

// Removing the page keeps its ids, such as `message0`, from appearing twice in the document during
// the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  page.remove();
});

/**
 * Queried afresh on each call, in document order, so index 0 is the bubble at the top.
 */
const bubbles = () => [...page.querySelectorAll(".group-bubble")];
const bodies = () => bubbles().map((b) => b.querySelector(".group-bubble-body")?.textContent);

describe("the group conversation", () => {
  it("asks for the stored group's first page and draws the last message at the top, below the link", async () => {
    answer = { Success: true, MessageDetails: [message("A", "first"), message("B", "second"), message("C", "third")] };
    await GetAllMessagesForGroup(page);
    expect(sent).toEqual([
      { Token: "t", DeviceId: expect.any(String), UserId: "1234567", Action: "Group", GroupId: "G-1", PageTo: 20, PageFrom: 0, FolderId: "", FolderName: "" },
    ]);
    expect(page.querySelector(".composeGroupMessageConversation > :first-child")?.textContent).toBe(LOAD_PREVIOUS_TEXT);
    expect(bodies()).toEqual(["third", "second", "first"]);
    // Each bubble keeps the index of its message in the answer.
    expect(bubbles().map((b) => b.querySelector(".group-bubble-text")?.id)).toEqual(["message2", "message1", "message0"]);
    expect(bubbles()[0]?.querySelector(".group-bubble-head")?.textContent).toMatch(/^C Test \| 05\/20\/2024 \d\d:\d\d [AP]M$/);
    expect(page.classList.contains(CONVERSATION_STATE)).toBe(true);
  });

  it("shows server text as text, and loads only addresses of the web", async () => {
    // The type "2" is a string on purpose: `mediaBlock` converts it with `Number` before
    // comparing. Type 5 matches none of its branches and draws no media.
    answer = {
      Success: true,
      MessageDetails: [
        message("<b>x</b>", MARKUP_BODY, { MediaType: 3, MediaUrl: "javascript:alert(1)", ProfilePicture: "javascript:alert(2)" }),
        message("P", "", { MediaType: 3, MediaUrl: "https://media.example/p.png" }),
        message("Q", "", { MediaType: 1, MediaUrl: "https://media.example/a.m4a" }),
        message("R", "", { MediaType: "2", MediaUrl: "https://media.example/v.mp4" }),
        message("S", "", { MediaType: 5, MediaUrl: "https://media.example/d.pdf" }),
      ],
    };
    await GetAllMessagesForGroup(page);
    // Drawn last to first: S, at index 4 of the answer, comes out first as `pdf`, and the message
    // at index 0 comes last as `unsafe`.
    const [pdf, video, audio, picture, unsafe] = bubbles();
    expect(unsafe?.querySelector(".group-bubble-body")?.textContent).toBe(MARKUP_BODY);
    expect(unsafe?.querySelector(".group-bubble-body img, .group-bubble-head b, .group-bubble-image")).toBeNull();
    expect(unsafe?.querySelector<HTMLImageElement>(".group-bubble-picture")?.getAttribute("src")).not.toContain("javascript");
    const holder = picture?.querySelector<HTMLElement>(".group-bubble-image");
    // P is at index 1 in the answer, so its holder is `image1` although it is drawn fourth.
    expect([holder?.id, holder?.classList.contains("image-blur")]).toEqual(["image1", true]);
    holder?.querySelector("img")?.dispatchEvent(new Event("load"));
    expect(holder?.classList.contains("image-blur")).toBe(false);
    expect(audio?.querySelector("audio")?.getAttribute("src")).toBe("https://media.example/a.m4a");
    expect(video?.querySelector("video")?.getAttribute("width")).toBe("190");
    expect(pdf?.querySelector("audio, video, img.group-bubble-image")).toBeNull();
  });

  // The two replies take different paths, an accepted answer with a null list and a refusal, but
  // both reach `drawConversation` as null.
  it.each([
    ["no messages", { Success: true, MessageDetails: null }],
    ["a refusal", { Success: false, ErrorString: "Group not found" }],
  ])("switches to an empty conversation for %s", async (_case, reply) => {
    // A message is drawn first, so the empty result shows that old bubbles are cleared.
    answer = { Success: true, MessageDetails: [message("A", "old")] };
    await GetAllMessagesForGroup(page);
    answer = reply;
    await GetAllMessagesForGroup(page);
    expect(bubbles()).toHaveLength(0);
    expect(page.classList.contains(CONVERSATION_STATE)).toBe(true);
  });

  it("changes nothing when the request gets no answer", async () => {
    // The stub rejects, so the result is a failure with no answer, and the function returns before
    // it draws or switches state.
    answer = "drop";
    await GetAllMessagesForGroup(page);
    await settle();
    expect(page.classList.contains(CONVERSATION_STATE)).toBe(false);
    expect(page.querySelector<HTMLElement>(".sec_icon")?.hidden).toBe(true);
  });
});
