/*
 * Runs the profile screen against a simulated server, with a real page mounted in the document,
 * and reads the outcome from the fields, local storage, the dialogs shown and the requests the
 * server received. A page event starts each load, just as navigation would, and the load leaves
 * the profile and the chosen country and state in storage. The save cases build on that stored
 * state, so they enter the page first. The loader count is checked at the end of most flows,
 * because a flow that opens a loader must bring the count back to zero itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../tests/unit/dialogs.ts";
import { serverRequests, serverState, useSimServer } from "../../tests/unit/sim-fetch.ts";
import { getPopupCount } from "../shell/feedback/loader.ts";
import { kiv, mainView } from "../shell/startup/app.ts";
import { mountPage, settle } from "../../tests/unit/pages.ts";
import { signIn } from "../../tests/unit/session.ts";
import { useFollowingClock } from "../../tests/unit/until.ts";
import * as profileScreen from "./profile-screen.ts";
import * as profileRequests from "./profile-requests.ts";
import * as profileView from "./profile-view.ts";
import { loadPlaces } from "./places.ts";
import { UpdateProfileUrl } from "./profile-picture.ts";

// Registered once for the whole file: the page events that the cases emit, and the replays after a
// silent re-login, reach the screen only through these registrations.
profileScreen.initialize();

let pageEl: HTMLElement;

/**
 * Entering starts the load without handing back its promise, so this helper waits for visible
 * signs of it in turn: the request, the two picker wrappers, the place lists, and then whatever is
 * still pending.
 */
async function enter(): Promise<void> {
  kiv.emit("pageInit", { name: "profile", el: pageEl, $el: kiv.$(pageEl) });
  await vi.waitFor(() => expect(serverRequests("Authentication/UserInfo").length).toBeGreaterThan(0));
  // The pickers' library and the place lists load when the first profile is drawn.
  await vi.waitFor(() => expect(pageEl.querySelectorAll(".ts-wrapper")).toHaveLength(2), { timeout: 5000 });
  // The pickers are filled only after the place lists have arrived, so a case that reads them or
  // the stored ids earlier would see the state before the load.
  await loadPlaces();
  await settle();
}

/**
 * The cast hides a missing element, so a wrong id fails where the case first reads a property of
 * the result.
 */
const field = (id: string) => pageEl.querySelector<HTMLInputElement>(`#${id}`) as HTMLInputElement;

// Storage and the modules' own state outlive a case, so both are reset before a new page is
// mounted. Resetting the view forgets the old page and its pickers; resetting the requests ends a
// save that is still under way, along with its timers.
beforeEach(async () => {
  localStorage.clear();
  settleDialogs();
  useSimServer();
  profileView.resetForTests();
  profileRequests.resetForTests();
  localStorage.setItem("expiry_popup", "0");
  window.cpjs = { homeScreenCall: () => undefined };
  // Going back to the settings is recorded as a call and changes no page, so the mounted element
  // stays in place for the checks.
  vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
  pageEl = mountPage("profile", document.querySelector(".view-main"));
});

afterEach(() => {
  settleDialogs();
  pageEl.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the profile load", () => {
  // The country key starts at 2, as another screen could have left it, and must end at 1, the id
  // found for this member. A save reads its country and state from these keys and not from the
  // pickers.
  it("shows the member's own profile and keeps the member's country and state as the pickers' choice", async () => {
    await signIn("1234567");
    localStorage.setItem("storeCounCAI", "2");
    localStorage.setItem("settingresponse", "True");
    await enter();
    expect(field("homephone").value).toBe("555-010-2233");
    expect(field("city").value).toBe("Portland");
    expect(pageEl.querySelector("#contactname")?.textContent).toBe("Dana  Moreau");
    expect(pageEl.querySelector<HTMLElement>(".profile-line-address2")?.hidden).toBe(true);
    expect([localStorage.getItem("storeCounCAI"), localStorage.getItem("storestateCAI")]).toEqual(["1", "24"]);
    expect(JSON.parse(localStorage.getItem("LoggedInUserProfile") ?? "{}")).toMatchObject({ UserDetails: { City: "Portland" } });
    expect(getPopupCount()).toBe(0);
  });

  // Without a matching record the load removes both keys. Were 2 and 60 left there, the next save
  // would send them as this member's country and state. The postal code is emptied too, because it
  // is shown only together with a known country.
  it("a member whose country and state are in no list leaves neither key to a later save", async () => {
    await signIn("7654321");
    localStorage.setItem("storeCounCAI", "2");
    localStorage.setItem("storestateCAI", "60");
    await enter();
    expect([localStorage.getItem("storeCounCAI"), localStorage.getItem("storestateCAI")]).toEqual([null, null]);
    expect(field("Zipcode").value).toBe("");
    expect(field("city").hidden).toBe(true);
    expect(pageEl.querySelector("#contactname")?.textContent).toBe("Okafor,  Ravi");
  });

  it("a reload whose country and state match no record leaves both pickers empty", async () => {
    await signIn("1234567");
    await enter();
    // Counts the entries a picker holds in its own options, whether or not its list is open.
    const offered = (id: string) => Object.keys((pageEl.querySelector(`#${id}`) as HTMLSelectElement & { tomselect: { options: object } }).tomselect.options).length;
    expect([offered("profile_country"), offered("profile_state")]).toEqual([246, 72]);
    const profile = serverState.members.find((m) => m.Id === "1234567")?.Profile as { CountryId: unknown; StateId: unknown };
    Object.assign(profile, { CountryId: 247, StateId: 0 });
    // Loading again without a new page event keeps the same page and so the same pickers. This
    // shows that the 246 and 72 entries of the first load are cleared, not merely absent from a
    // new picker.
    await profileRequests.getUserInfo();
    await settle();
    expect([offered("profile_country"), offered("profile_state")]).toEqual([0, 0]);
    expect(pageEl.querySelectorAll(".ts-control .item")).toHaveLength(0);
  });

  // Cancelling does not bring the loaded values back: it trims what was typed and leaves it shown.
  // The second street line holds only spaces, so it trims to nothing and its line is hidden.
  it("view mode keeps the street lines, the city and the postal code trimmed", async () => {
    await signIn("1234567");
    await enter();
    pageEl.querySelector<HTMLElement>(".profile-edit")?.click();
    const typed = { Address: "  12 Elm St ", Address2: "  ", city: " Bangor  ", Zipcode: " 04401 " };
    for (const [id, value] of Object.entries(typed)) field(id).value = value;
    profileScreen.canceleditprofile();
    await settle();
    expect(Object.keys(typed).map((id) => field(id).value)).toEqual(["12 Elm St", "", "Bangor", "04401"]);
    expect(pageEl.querySelector<HTMLElement>(".profile-line-address2")?.hidden).toBe(true);
  });

  it.each([
    ["online", true, ["Kiv | Please try again later"], true, false],
    ["offline", false, [], false, true],
  ])("a load that gets no answer %s: the alert and the way back, or the toast and the error screen", async (_case, online, words, back, errorShown) => {
    await signIn("1234567");
    serverState.failRules.push({ path: "Authentication/UserInfo", mode: "network", times: 1 });
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    const errorScreen = document.getElementById("globalErrorScreen") as HTMLElement;
    errorScreen.hidden = true;
    // A failed load goes back to the settings only while the current page is the profile. No
    // navigation takes place here, so the router is pointed at the mounted page by hand.
    const router = mainView.router as unknown as { currentPageEl?: HTMLElement };
    const earlier = router.currentPageEl;
    router.currentPageEl = pageEl;
    try {
      await profileRequests.getUserInfo();
    } finally {
      // The router is shared by the whole file, so its page is put back even when the load throws.
      router.currentPageEl = earlier;
    }
    expect(dialogWords()).toEqual(words);
    expect(vi.mocked(mainView.router.navigate).mock.calls.some(([to]) => (to as { name?: string }).name === "settings")).toBe(back);
    expect(errorScreen.hidden).toBe(!errorShown);
    expect(document.querySelector(".toast.modal-in") !== null).toBe(!online);
    expect(getPopupCount()).toBe(0);
    errorScreen.hidden = true;
  });

  // The first request finds the session expired and is handed to the re-login, which uses the kept
  // password and then replays the load by its registered name. That makes two requests and no
  // dialog.
  it("an expired session logs in again silently and loads the profile once more", async () => {
    await signIn("1234567");
    await (await import("../platform/credentials.ts")).keepPassword("kivdemo");
    serverState.expired.add("1234567");
    await enter();
    await vi.waitFor(() => expect(field("city").value).toBe("Portland"));
    expect(serverRequests("Authentication/UserInfo")).toHaveLength(2);
    expect(dialogWords()).toEqual([]);
    expect(getPopupCount()).toBe(0);
  });

  // A refusal with a text shows that text, while a success without a profile falls back to the
  // general one. Neither may reach the step that stores the answer, so the profile key stays
  // empty.
  it.each([
    ["a failure text", { Success: false, ErrorString: "Profile locked" }, ["Kiv | Profile locked"]],
    ["no profile in a success", { Success: true }, ["Kiv | Please try again later"]],
  ])("an answer with %s counts its own loader down once and says so", async (_name, answer, words) => {
    localStorage.setItem("Token", "t");
    localStorage.setItem("Userid", "1234567");
    vi.stubGlobal("fetch", async () => new Response(JSON.stringify(answer)));
    await profileRequests.getUserInfo();
    expect(getPopupCount()).toBe(0);
    expect(dialogWords()).toEqual(words);
    expect(localStorage.getItem("LoggedInUserProfile")).toBeNull();
  });
});

describe("the profile save", () => {
  // The load has to finish before the edit, since a save takes the member's names from the stored
  // profile and the place ids from the keys that the load wrote. The spaces around the city show
  // later whether the field was trimmed.
  beforeEach(async () => {
    await signIn("1234567");
    await enter();
    pageEl.querySelector<HTMLElement>(".profile-edit")?.click();
    field("city").value = "  Bangor ";
  });

  // Only the one-second wait before sending runs on the fake clock. The real clock is back before
  // the request is awaited, because the polling below needs it.
  async function save(): Promise<void> {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    profileRequests.saveprofiledetails();
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    // The loader also closes when a save is handed to the re-login, so a count of zero does not
    // prove that the save is finished. The expired-session case therefore waits further on its
    // own.
    await vi.waitFor(() => expect(getPopupCount()).toBe(0));
    await settle();
  }

  it("sends the form a second later and says it is saved only when the server took it", async () => {
    await save();
    expect(JSON.parse(serverRequests("Authentication/UpdateUserDetails")[0]?.body ?? "{}")).toMatchObject({ City: "Bangor", CountryId: 1, StateId: 24 });
    expect(dialogWords()).toEqual(["Kiv | Updated Successfully"]);
    expect(pageEl.classList.contains("profile-editing")).toBe(false);
    expect(field("city").readOnly).toBe(true);
  });

  // The city keeps its spaces because a refused save never enters view mode, which would have
  // trimmed it.
  it("a refused save shows the server's text and keeps the screen in edit mode with what was typed", async () => {
    vi.stubGlobal("fetch", async () => new Response(JSON.stringify({ Success: false, ErrorString: "Invalid e-mail" })));
    await save();
    expect(dialogWords()).toEqual(["Kiv | Invalid e-mail"]);
    expect(pageEl.classList.contains("profile-editing")).toBe(true);
    expect(field("city").value).toBe("  Bangor ");
  });

  describe("one save at a time", () => {
    // One entry for each save request that reached the network, left open until the case answers
    // it.
    let held: { answer(value: unknown): void }[];
    beforeEach(() => {
      held = [];
      const real = globalThis.fetch;
      vi.stubGlobal("fetch", (input: string, init: RequestInit) => {
        if (!String(input).includes("UpdateUserDetails")) return real(input, init);
        return new Promise<Response>((done, fail) => {
          // A promise held open would ignore the request's time limit; rejecting on abort lets
          // that limit end it as a real fetch would.
          init.signal?.addEventListener("abort", () => fail(new DOMException("aborted", "AbortError")));
          held.push({ answer: (value) => done(new Response(JSON.stringify(value))) });
        });
      });
      // Clearing is faked together with setting, because ending a save cancels timers that were
      // made on the fake clock. The page was entered earlier, on the real one.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    });
    afterEach(() => vi.useRealTimers());

    const tap = () => pageEl.querySelector<HTMLElement>(".profile-save")?.click();
    const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

    // The first tap takes the hold and the second is dropped at once. The form goes out at 1000
    // ms, and the third tap finds the hold still taken, so one request and one loader remain.
    // After the answer a new tap is sent again.
    it("taps while a save is out send nothing more; its answer frees the button", async () => {
      tap();
      tap();
      await wait(1000);
      tap();
      await wait(1000);
      expect(held).toHaveLength(1);
      expect(getPopupCount()).toBe(1);
      held[0]?.answer({ Success: true });
      await wait(0);
      expect(dialogWords()).toEqual(["Kiv | Updated Successfully"]);
      expect(getPopupCount()).toBe(0);
      settleDialogs();
      profileView.editMode();
      tap();
      await wait(1000);
      expect(held).toHaveLength(2);
    });

    // The wait is 1000 + 15000 = 16000 ms, well short of the 30000 ms hold, so it is the request's
    // own limit that ends the save here.
    it("a save without an answer is given up at its limit and the member is told", async () => {
      tap();
      await wait(1000 + profileRequests.SAVE_LIMIT_MS);
      expect(getPopupCount()).toBe(0);
      expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
      expect(pageEl.classList.contains("profile-editing")).toBe(true);
    });

    // Left at 0 ms, the pending send is cancelled and nothing goes out. Left at 1000 ms, the
    // request is already out, and its answer is ignored because ending the save moved the epoch
    // on.
    it.each([
      ["before it is sent", 0, 0],
      ["while it is out", 1000, 1],
    ])("leaving the page %s takes the loader down and its late answer changes nothing", async (_when, before, sent) => {
      tap();
      await wait(before);
      kiv.emit("pageAfterOut", { name: "profile", el: pageEl, $el: kiv.$(pageEl) });
      expect(getPopupCount()).toBe(0);
      await wait(1000);
      expect(held).toHaveLength(sent);
      held[0]?.answer({ Success: true });
      // Waiting out the full hold would bring up its message if leaving the page had not cleared
      // that timer.
      await wait(profileRequests.SAVE_HOLD_LIMIT_MS);
      expect(dialogWords()).toEqual([]);
      expect(getPopupCount()).toBe(0);
    });
  });

  // The replay sends the remembered save again rather than reading the form anew, and the server's
  // own record shows that the second request took effect.
  it("an expired session saves again after the silent re-login", async () => {
    await (await import("../platform/credentials.ts")).keepPassword("kivdemo");
    serverState.expired.add("1234567");
    await save();
    await vi.waitFor(() => expect(serverRequests("Authentication/UpdateUserDetails")).toHaveLength(2));
    await vi.waitFor(() => expect(dialogWords()).toEqual(["Kiv | Updated Successfully"]));
    expect(serverState.members.find((m) => m.Id === "1234567")?.Profile?.City).toBe("Bangor");
  });
});

describe("the picture save", () => {
  beforeEach(async () => {
    // An earlier case's offline toast closes by itself two seconds on, on the real clock: these
    // cases read whether one shows, so it is closed now.
    for (const toast of document.querySelectorAll<HTMLElement>(".toast.modal-in")) kiv.toast.close(toast, false);
    await signIn("1234567");
    await enter();
  });

  // The picture is saved in both cases. Only the form save that follows it depends on the page,
  // since it reads its values from the fields.
  it.each([
    ["shown", true, 1],
    ["left", false, 0],
  ])("a new picture saves the form again only while the profile page is %s", async (_case, shown, saves) => {
    if (!shown) pageEl.remove();
    useFollowingClock();
    await UpdateProfileUrl("http://127.0.0.1/media/Media/profile/new.svg");
    // The form goes a second after the picture.
    await vi.advanceTimersByTimeAsync(1001);
    await settle();
    expect(serverRequests("Authentication/UpdateProfilePicture")).toHaveLength(1);
    expect(serverRequests("Authentication/UpdateUserDetails")).toHaveLength(saves);
    expect(getPopupCount()).toBe(0);
    if (!shown) document.querySelector(".view-main")?.append(pageEl);
  });

  it.each([
    ["online", true, "Kiv | Please try again later"],
    ["offline", false, "Kiv | Please check your network connection"],
  ])("a save that gets no answer %s puts the earlier picture back and says so", async (_case, online, words) => {
    const earlier = localStorage.getItem("userprofilepic_from_profile");
    // The rule fails a single request, so the restored picture comes from the client and not from
    // a second attempt.
    serverState.failRules.push({ path: "Authentication/UpdateProfilePicture", mode: "network", times: 1 });
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    await UpdateProfileUrl("http://127.0.0.1/media/Media/profile/new.svg");
    expect(localStorage.getItem("userprofilepic_from_profile")).toBe(earlier);
    expect(dialogWords()).toEqual([words]);
    expect(document.querySelector(".toast.modal-in") !== null).toBe(!online);
    expect(serverRequests("Authentication/UpdateUserDetails")).toEqual([]);
  });

  it.each([
    ["a member without a picture asks with an empty address", "", true, "UploadProfilePic>>>>>>Gallery"],
    ["offline only says so", "", false, undefined],
  ])("%s", async (_case, picture, online, line) => {
    const lines: string[] = [];
    window.cpjs = { homeScreenCall: (l: string) => void lines.push(l) };
    // The stored profile is edited directly and not loaded again, so the tap works from the
    // changed copy.
    const stored = JSON.parse(localStorage.getItem("LoggedInUserProfile") ?? "{}");
    stored.UserDetails.ProfilePicture = picture;
    localStorage.setItem("LoggedInUserProfile", JSON.stringify(stored));
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    pageEl.querySelector<HTMLElement>(".profile-add-picture")?.click();
    if (online) [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].find((b) => b.textContent === "Open Gallery")?.click();
    else expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
    // Offline no such line is found, and the comparison with undefined then proves that the host
    // was not asked.
    expect(lines.find((l) => l.startsWith("UploadProfilePic"))).toBe(line);
  });

  // Unlike a refused form save, the server's own text is not shown here; the member gets the
  // general one.
  it("a refused save puts the earlier picture back, says so and saves no form", async () => {
    const earlier = localStorage.getItem("userprofilepic_from_profile");
    const real = globalThis.fetch;
    vi.stubGlobal("fetch", async (input: string, init: RequestInit) =>
      String(input).includes("UpdateProfilePicture") ? new Response(JSON.stringify({ Success: false, ErrorString: "Too large" })) : real(input, init),
    );
    await UpdateProfileUrl("http://127.0.0.1/media/Media/profile/new.svg");
    await settle();
    expect(localStorage.getItem("userprofilepic_from_profile")).toBe(earlier);
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(getPopupCount()).toBe(0);
    expect(serverRequests("Authentication/UpdateUserDetails")).toEqual([]);
  });
});
