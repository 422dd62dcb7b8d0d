import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../tests/unit/dialogs.ts";
import { serverRequests, serverState, useSimServer } from "../../tests/unit/sim-fetch.ts";
import { getPopupCount } from "../shell/feedback/loader.ts";
import { kiv, mainView } from "../shell/startup/app.ts";
import { mountPage, settle } from "../../tests/unit/pages.ts";
import { signIn } from "../../tests/unit/session.ts";
import * as profileScreen from "./profile-screen.ts";
import * as profileRequests from "./profile-requests.ts";
import * as profileView from "./profile-view.ts";
import { UpdateProfileUrl } from "./profile-picture.ts";

profileScreen.initialize();

let pageEl: HTMLElement;

async function enter(): Promise<void> {
  kiv.emit("pageInit", { name: "profile", el: pageEl, $el: kiv.$(pageEl) });
  await vi.waitFor(() => expect(serverRequests("Authentication/UserInfo").length).toBeGreaterThan(0));
  // The pickers' library and the place lists load when the first profile is drawn.
  await vi.waitFor(() => expect(pageEl.querySelectorAll(".ts-wrapper")).toHaveLength(2), { timeout: 5000 });
  await settle();
}

const field = (id: string) => pageEl.querySelector<HTMLInputElement>(`#${id}`) as HTMLInputElement;

beforeEach(async () => {
  localStorage.clear();
  settleDialogs();
  useSimServer();
  profileView.resetForTests();
  profileRequests.resetForTests();
  localStorage.setItem("expiry_popup", "0");
  window.cpjs = { homeScreenCall: () => undefined };
  vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
  pageEl = mountPage("profile", document.querySelector(".view-main"));
});

afterEach(() => {
  settleDialogs();
  pageEl.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the profile load", () => {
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
  beforeEach(async () => {
    await signIn("1234567");
    await enter();
    pageEl.querySelector<HTMLElement>(".profile-edit")?.click();
    field("city").value = "  Bangor ";
  });

  async function save(): Promise<void> {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    profileRequests.saveprofiledetails();
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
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

  it("a refused save shows the server's text and keeps the screen in edit mode with what was typed", async () => {
    vi.stubGlobal("fetch", async () => new Response(JSON.stringify({ Success: false, ErrorString: "Invalid e-mail" })));
    await save();
    expect(dialogWords()).toEqual(["Kiv | Invalid e-mail"]);
    expect(pageEl.classList.contains("profile-editing")).toBe(true);
    expect(field("city").value).toBe("  Bangor ");
  });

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
    await signIn("1234567");
    await enter();
  });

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
