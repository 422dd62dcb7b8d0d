/*
 * Checks login and logout through the real session code, with a simulated server answering, or a
 * stubbed `fetch` for unusual answers. Results are read from localStorage, the credential store,
 * the open dialogs, the host commands in `lines` and the router spy, which `beforeEach` prepares
 * along with an emptied localStorage. `doLogin` can be awaited to its end, while `Login` and
 * `LogOut` return before their asynchronous work is done, so that work is polled with
 * `vi.waitFor`. The logout tests call `onPage` first, because `LogOut` acts according to the page
 * on screen.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { keepPassword, memoryBackend, readPassword, useCredentialBackend } from "../../platform/credentials.ts";
import { serverRequests, useSimServer } from "../../../tests/unit/sim-fetch.ts";
import { settleDialogs } from "../../../tests/unit/dialogs.ts";
import { mainView } from "../startup/app.ts";
import { doLogin, Login, LOGIN_RESET_KEYS, LogOut, replyModeMirrors } from "./session.ts";
import { loginForm } from "./login-form.ts";
import * as events from "../events.ts";

let lines: string[];
let navigate: ReturnType<typeof vi.spyOn>;

/**
 * Takes the last open dialog when several are stacked, and gives undefined when none is open.
 */
function dialogText(): string | undefined {
  return [...document.querySelectorAll(".dialog.modal-in .dialog-text")].at(-1)?.textContent ?? undefined;
}

/**
 * Throws when the form is missing, so a broken set-up stops here rather than looking like an empty
 * field.
 */
function fillForm(number: string, password: string): void {
  const form = loginForm();
  if (!form) throw new Error("no login form");
  form.number.value = number;
  form.password.value = password;
}

beforeEach(() => {
  localStorage.clear();
  useSimServer();
  lines = [];
  // The callback looks up `lines` when it is called, so commands land in the array the current
  // test reads.
  window.cpjs = { homeScreenCall: (line) => lines.push(line) };
  navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
  settleDialogs();
});

describe("Login", () => {
  it.each([
    ["", "kivdemo", "Enter Kiv Number"],
    ["1234567", "", "Enter Password"],
  ])("number %j, password %j: %s", (number, password, text) => {
    fillForm(number, password);
    Login();
    expect(dialogText()).toBe(text);
    // `Login` returns before `doLogin` when a field is empty, so nothing may have reached the
    // server.
    expect(serverRequests()).toEqual([]);
  });

  it("sends the fields nested under request, in order, as typed", async () => {
    localStorage.setItem("deviceid", "DEV-1");
    fillForm("   ", "kivdemo ");
    Login();
    // `Login` does not hand back the promise of `doLogin`, so the request has to be waited for.
    await vi.waitFor(() => expect(serverRequests("Authentication/Authentication")).toHaveLength(1));
    const [request] = serverRequests("Authentication/Authentication");
    // Comparing the raw text pins the field order as well as the values. Three spaces differ from
    // the empty text, so they pass the check in `Login` and arrive untrimmed.
    expect(request?.body).toBe('{"request":{"AppId":2,"AppVersion":"1.0.47","DeviceId":"DEV-1","Password":"kivdemo ","UserId":"   "}}');
  });
});

describe("a successful login", () => {
  it("stores the session, resets the session keys, registers for pushes and opens the dashboard", async () => {
    // Stale values go in first, so a key that the login fails to reset shows up in the next loop.
    for (const key of Object.keys(LOGIN_RESET_KEYS)) localStorage.setItem(key, "stale");
    await doLogin("1234567", "kivdemo");
    for (const [key, value] of Object.entries(LOGIN_RESET_KEYS)) expect(localStorage.getItem(key), key).toBe(value);
    expect(localStorage.getItem("Userid")).toBe("1234567");
    expect(JSON.parse(localStorage.getItem("LoggedInUser") ?? "{}")).toMatchObject({ Id: "1234567", FirstName: "Dana" });
    expect(JSON.parse(localStorage.getItem("LoginResponse") ?? "{}")).toMatchObject({ Success: true });
    expect(localStorage.getItem("Token")).toMatch(/^tok-/);
    expect(localStorage.getItem("rememberMe")).toBe("true");
    expect(localStorage.getItem("DefaultReply")).toBe("DirectReply");
    expect(localStorage.getItem("ConferenceNumberUS")).not.toBe("");
    await vi.waitFor(async () => expect(await readPassword()).toBe("kivdemo"));
    expect(localStorage.getItem("password")).toBeNull();
    expect(lines).toEqual(["RegisterParse>>>1234567"]);
    expect(navigate).toHaveBeenCalledWith({ name: "dashboard" }, { clearPreviousHistory: true });
  });

  it("keeps the password before it remembers the session and opens the dashboard", async () => {
    let kept: () => void = () => undefined;
    const store = memoryBackend();
    useCredentialBackend({
      ...store,
      // Holds the write open: the secret reaches the store, and `doLogin` can go on, once the test
      // calls `kept`.
      put: (name, secret) => new Promise((resolve) => (kept = () => void store.put(name, secret).then(resolve))),
    });
    onTestFinished(() => useCredentialBackend(memoryBackend()));
    const login = doLogin("1234567", "kivdemo");
    // `storeLogin` writes the token before it waits for the password, so a token here means the
    // login has got as far as the held write. The short pause then gives a premature navigation
    // time to show.
    await vi.waitFor(() => expect(localStorage.getItem("Token")).toMatch(/^tok-/));
    await new Promise((r) => setTimeout(r, 20));
    // A restart now must not resume a session whose password the re-login could not read.
    expect(localStorage.getItem("rememberMe")).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    kept();
    await login;
    expect(await readPassword()).toBe("kivdemo");
    expect(localStorage.getItem("rememberMe")).toBe("true");
    expect(navigate).toHaveBeenCalledOnce();
  });

  it("tells the list caches to empty themselves before the request and again with the session keys", async () => {
    const resets: string[] = [];
    // Records the token at the moment of the event. The second reset comes from `storeLogin`
    // before it writes the new token, so it still reads "none"; emitted later, it would read the
    // new token.
    onTestFinished(events.on("sessionReset", ({ reason }) => resets.push(`${reason}, token ${localStorage.getItem("Token") ?? "none"}`)));
    await doLogin("1234567", "kivdemo");
    expect(resets).toEqual(["login, token none", "login, token none"]);
  });

  it("without settings leaves the dial-in numbers empty and the reply mode direct", async () => {
    await doLogin("7654321", "kivdemo");
    expect(localStorage.getItem("ConferenceNumberUS")).toBe("");
    expect(localStorage.getItem("ConferenceNumberCanadian")).toBe("");
    expect(localStorage.getItem("selectedvalue_nc")).toBe("Direct Reply");
  });

  // An empty or null mode becomes DirectReply. Other values are stored unchanged, and those
  // besides ReplyAll and DirectReply get the label "No Reply", which is why DonotReply keeps its
  // own stored value but shares that label.
  it.each([
    ["", "DirectReply", "Direct Reply"],
    [null, "DirectReply", "Direct Reply"],
    ["DirectReply", "DirectReply", "Direct Reply"],
    ["ReplyAll", "ReplyAll", "Reply All"],
    ["NoReply", "NoReply", "No Reply"],
    ["DonotReply", "DonotReply", "No Reply"],
  ])("DefaultReply %j gives %s / %s", (given, stored, label) => {
    expect(replyModeMirrors(given)).toEqual({ DefaultReply: stored, selectedvalue_nc: label });
  });
});

describe("a failed login", () => {
  // The rows end at different steps of `doLogin`. Success false is refused with the server's text
  // or a general one, while Success true without a token passes that check and then fails the
  // schema, so it counts as a failed request.
  it.each([
    ["a wrong password", () => undefined, "Invalid Kiv Number or Password."],
    ["an answer that is not JSON", () => stubAnswer("<html>"), "Please try again later"],
    ["an empty answer", () => stubAnswer(""), "Please try again later"],
    ["Success false without text", () => stubAnswer('{"Success":false,"ErrorString":null}'), "Error, Please try again"],
    ["a success without a token", () => stubAnswer('{"Success":true}'), "Please try again later"],
    ["an error text with markup", () => stubAnswer('{"Success":false,"ErrorString":"<img src=x onmouseover=alert(1)>No"}'), "<img src=x onmouseover=alert(1)>No"],
  ])("on %s shows the text and keeps the earlier session", async (_label, arrange, text) => {
    // Seeds an earlier session: the failure paths return before `storeLogin`, so these values must
    // survive.
    localStorage.setItem("LoginResponse", '{"earlier":true}');
    localStorage.setItem("Token", "earlier");
    arrange();
    // The first row keeps the simulated server and needs a wrong password; the others replace the
    // answer, whatever is sent.
    await doLogin("1234567", _label === "a wrong password" ? "wrong" : "kivdemo");
    expect(dialogText()).toBe(text);
    // The markup must appear as plain text, so no image element may come of it.
    expect(document.querySelector(".dialog img")).toBeNull();
    expect(localStorage.getItem("LoginResponse")).toBe('{"earlier":true}');
    expect(localStorage.getItem("Token")).toBe("earlier");
    expect(localStorage.getItem("rememberMe")).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it("offline sends nothing and shows the offline text", async () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    await doLogin("1234567", "kivdemo");
    expect(serverRequests()).toEqual([]);
    expect(dialogText()).toBe("Please check your network connection");
    expect(document.getElementById("longtoast")).not.toBeNull();
  });
});

function stubAnswer(body: string): void {
  // Builds a new Response per call, because a response body can be read just once.
  vi.stubGlobal("fetch", vi.fn(async () => new Response(body)));
}

const SIGNED_IN_KEYS = ["Token", "Userid", "DeviceToken", "IOS_ver", "showtutorial", "dashboardData", "rememberMe"];

/**
 * `currentPageName` reads the name from the router's page element, so a detached div is enough.
 * The previous element is put back afterwards because `mainView` is shared between tests.
 */
function onPage(name: string): void {
  const page = document.createElement("div");
  page.dataset.name = name;
  const router = mainView.router as unknown as { currentPageEl?: HTMLElement };
  const before = router.currentPageEl;
  router.currentPageEl = page;
  onTestFinished(() => {
    router.currentPageEl = before;
  });
}

describe("LogOut", () => {
  // An empty device id is not carried over: its key is gone after the logout instead of holding
  // "".
  it.each([
    ["DEV-1", "DEV-1"],
    ["", null],
  ])("keeps deviceid %j as %j and forgets everything else", async (deviceid, kept) => {
    onPage("dashboard");
    localStorage.setItem("deviceid", deviceid);
    for (const key of SIGNED_IN_KEYS) localStorage.setItem(key, "x");
    await keepPassword("kivdemo");
    LogOut();
    expect(localStorage.getItem("deviceid")).toBe(kept);
    for (const key of SIGNED_IN_KEYS) expect(localStorage.getItem(key), key).toBeNull();
    // Written after the store is cleared; set any earlier, it would be wiped with the rest.
    expect(localStorage.getItem("expiry_popup")).toBe("0");
    // `LogOut` does not wait for the password to be forgotten, so this polls.
    await vi.waitFor(async () => expect(await readPassword()).toBeNull());
    expect(lines).toEqual(["Logout"]);
    expect(navigate).toHaveBeenCalledWith({ name: "Login" }, { clearPreviousHistory: true });
  });

  it("tells the screens before the store is emptied", () => {
    onPage("dashboard");
    localStorage.setItem("Token", "x");
    const seen: (string | null)[] = [];
    // Reads the token inside the event: "x" proves that listeners still find the stored session,
    // where a clear done first would give null.
    onTestFinished(events.on("logout", () => seen.push(localStorage.getItem("Token"))));
    LogOut();
    expect(seen).toEqual(["x"]);
  });

  it("empties the login form, so the next person finds no number or password", () => {
    onPage("dashboard");
    fillForm("1234567", "kivdemo");
    const form = loginForm();
    // Unticked first, so the ticked box below proves a reset and not just an untouched default.
    if (form) form.remember.checked = false;
    LogOut();
    expect(loginForm()).toMatchObject({ number: { value: "" }, password: { value: "" }, remember: { checked: true } });
  });

  it("does nothing on the login page", () => {
    onPage("Login");
    localStorage.setItem("Token", "x");
    LogOut();
    expect(localStorage.getItem("Token")).toBe("x");
    expect(lines).toEqual([]);
  });
});
