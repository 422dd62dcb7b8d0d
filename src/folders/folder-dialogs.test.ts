/*
 * Runs the create, rename and delete flows of custom folders from the tap on a dialog button to
 * the request body, the dialog shown and the stored keys. The fetch stub is the only server: it
 * records each body in `sent` and replies from `answers`, keyed by the body's Action. A test
 * scripts its answer first, then starts the flow, then awaits `settle` before it reads dialogs or
 * storage, because much of the work goes on after the call returns. `online`, `sent`, `answers`
 * and localStorage are shared by the tests and set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, openDialogs, settleDialogs, tapButton } from "../../tests/unit/dialogs.ts";
import * as folderList from "../dashboard/folder-list.ts";
import { addProblem, CreateFolder, deleteFolder, openAddDialog, renameFolder, type AddForm } from "./folder-dialogs.ts";
import { settle } from "../../tests/unit/pages.ts";

/**
 * An object becomes the JSON body of a response; "network" makes the fetch reject, so the flow
 * gets no answer.
 */
type Answer = Record<string, unknown> | "network";

/** An Action's answer, or its answers in turn (the last one stays). */
let answers: Record<string, Answer | Answer[]>;
/**
 * Request bodies in the order they were sent, including those whose fetch then fails.
 */
let sent: Record<string, unknown>[];
let online: boolean;

/**
 * A sign-in body carries no Action and is recognised by its `request` field, so it can be listed
 * in order among the folder requests.
 */
function actions(): string[] {
  return sent.map((b) => String(b.Action ?? (b.request ? "Login" : "")));
}

folderList.initialize();

// `is_sorting` starts at "1" and the order at 301, 302, so a flow that resets the flag to "0" or
// removes a folder leaves a visible change, and a refused one leaves both as they were.
beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  localStorage.setItem("Token", "t");
  localStorage.setItem("Userid", "1234567");
  localStorage.setItem("folderIdList", '["301","302"]');
  localStorage.setItem("is_sorting", "1");
  sent = [];
  online = true;
  // Login hands out "t2" while storage starts with "t", which lets a test tell a resent request
  // from the first by its token.
  answers = { FolderDetail: { Success: true, ErrorString: null, Folder: null }, COUNT: { Success: true }, Login: { Success: true, Token: "t2" } };
  window.cpjs = { homeScreenCall: vi.fn() };
  // The getter reads `online` at each call, so a test can go offline after this setup has run.
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push(body);
    // An Action with no script is answered with `Success` false, not with an error.
    const scripted = answers[String(body.Action ?? (body.request ? "Login" : ""))] ?? { Success: false };
    // An array is used up from the front until one answer is left: with a refusal and a success,
    // the first request gets the refusal and the second, like each later one, the success.
    const answer = Array.isArray(scripted) ? (scripted.length > 1 ? scripted.shift() : scripted[0]) : scripted;
    if (answer === "network") throw new TypeError("Failed to fetch");
    return new Response(JSON.stringify(answer));
  });
});
afterEach(() => {
  settleDialogs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete window.cpjs;
});

describe("the checks on Add", () => {
  const forms: AddForm[] = ["folders", "picker", "conversationView"];
  // The three expected values follow the order of `forms`. The blank check comes first and holds
  // for each form; the network and quote checks apply to "folders" alone, so "Trips" offline is
  // stopped there and passes in the other two.
  it.each([
    ["blank", "   ", true, ["Please Enter Folder Name", "Please Enter Folder Name", "Please Enter Folder Name"]],
    ["offline", "Trips", false, ["Please check your network connection", null, null]],
    ["a straight double quote", 'My "trips"', true, ["Please Enter Folder Name without quotes.", null, null]],
    ["an opening typographic quote", "My \u201Ctrips", true, ["Please Enter Folder Name without quotes.", null, null]],
    ["a closing typographic quote", "My trips\u201D", true, ["Please Enter Folder Name without quotes.", null, null]],
    ["a single quote", "Kid's", true, [null, null, null]],
    ["blanks around a name", "  Trips  ", true, [null, null, null]],
  ])("%s", (_name, name, isOnline, expected) => {
    expect(forms.map((form) => addProblem(form, name, isOnline))).toEqual(expected);
  });

  it("a blank name brings the same dialog back with the field as it was left", async () => {
    openAddDialog("folders");
    const field = () => openDialogs().at(-1)?.querySelector<HTMLInputElement>(".folder-name-field");
    (field() as HTMLInputElement).value = "  ";
    // The name dialog's buttons are Cancel at index 0 and the confirming one at index 1.
    openDialogs().at(-1)?.querySelectorAll<HTMLElement>(".dialog-button")[1]?.click();
    await settle();
    expect(dialogWords().at(-1)).toBe("Kiv | Please Enter Folder Name");
    tapButton("Please Enter Folder Name");
    await settle();
    expect(dialogWords().at(-1)).toBe("Add New Folder | Folder Name");
    // The name is trimmed only for the check. The untrimmed text is handed back to
    // `openAddDialog`, so the two blanks return.
    expect(field()?.value).toBe("  ");
    // The first dialog's closing releases this guard, so "1" here shows that the reopened dialog
    // has taken it again.
    expect(localStorage.getItem("opened_alert_box")).toBe("1");
    expect(window.cpjs?.homeScreenCall).toHaveBeenCalledWith("MoveView");
  });
});

describe("the guards the loader reads", () => {
  it.each([
    ["the folders screen's", "folders", "opened_alert_box"],
    ["a picker's", "picker", "opened_alert_box"],
    ["the conversation view's", "conversationView", "dclose"],
  ] as const)("%s dialog holds its guard from opening to closing", async (_name, form, key) => {
    // Both guards start released, so the "1" read below can only come from the opening.
    localStorage.setItem("dclose", "0");
    localStorage.setItem("opened_alert_box", "0");
    openAddDialog(form);
    expect(localStorage.getItem(key)).toBe("1");
    expect(openDialogs()[0]?.classList.contains("addfolderpopup")).toBe(form === "folders");
    openDialogs()[0]?.querySelector<HTMLElement>(".dialog-button")?.click();
    await settle();
    expect(localStorage.getItem(key)).toBe("0");
    expect(sent).toEqual([]);
  });
});

describe("the create answer", () => {
  it.each([
    ["created", { Success: true, FolderDetails: { Message: "0" } }, "Folder created successfully"],
    ["a name the member has", { Success: true, FolderDetails: { Message: "1" } }, "Duplicate folder"],
    ["another word", { Success: true, FolderDetails: { Message: "Saved" } }, "Please try again later"],
    ["no FolderDetails", { Success: true }, "Please try again later"],
    ["an error text", { Success: false, ErrorString: "Server busy" }, "Please try again later"],
  ])("%s", async (_name, answer, shown) => {
    answers.Create = answer;
    await CreateFolder(" Trips ");
    // The name travels with its outer blanks, and a Create has an empty FolderId because no folder
    // exists yet.
    expect(sent[0]).toEqual({ Token: "t", UserId: "1234567", DeviceId: expect.any(String), Action: "Create", FolderName: " Trips ", FolderId: "" });
    expect(dialogWords().join()).toContain(shown);
  });

  it("the OK of the success sets the order to be seeded and refreshes the list and counts", async () => {
    answers.Create = { Success: true, FolderDetails: { Message: "0" } };
    await CreateFolder("Trips");
    // Nothing is reset or refreshed while the success alert still waits for its OK.
    expect(localStorage.getItem("is_sorting")).toBe("1");
    tapButton("Folder created successfully");
    await settle();
    // The next drawing of a folder list seeds the new folder at the end of the order.
    expect(localStorage.getItem("is_sorting")).toBe("0");
    // The refreshes are started without waiting for one another, so only their presence is
    // checked, not their order.
    expect(actions()).toEqual(expect.arrayContaining(["FolderDetail", "COUNT"]));
  });

  it("a refused session signs in again and sends the Create once more", async () => {
    answers.Create = [{ Success: false, ErrorString: "Token Expire" }, { Success: true, FolderDetails: { Message: "0" } }];
    await CreateFolder("Trips");
    // `CreateFolder` resolves once the resend is registered, so the sign-in and the second Create
    // need this extra wait.
    await settle();
    expect(actions()).toEqual(["Create", "Login", "Create"]);
    // The body is built from the session at each sending, so the same name goes out first with "t"
    // and then with "t2".
    expect(sent.filter((b) => b.Action === "Create").map((b) => [b.FolderName, b.Token])).toEqual([
      ["Trips", "t"],
      ["Trips", "t2"],
    ]);
    expect(dialogWords()).toEqual(["Kiv | Folder created successfully"]);
  });

  it("a refused session met again after the re-login is told, and not sent a third time", async () => {
    // A single answer is never used up, so the Create after the sign-in is refused as well.
    answers.Create = { Success: false, ErrorString: "Token Expire" };
    await CreateFolder("Trips");
    await settle();
    expect(actions()).toEqual(["Create", "Login", "Create"]);
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
  });

  it("a re-login that never comes back tells the member, and a late one sends nothing", async () => {
    // The clock is faked before the call so that the timers the flow starts are under the test's
    // control.
    vi.useFakeTimers();
    answers.Create = { Success: false, ErrorString: "Token Expire" };
    answers.Login = "network";
    await CreateFolder("Trips");
    await vi.advanceTimersByTimeAsync(20_000);
    vi.useRealTimers();
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(actions()).toEqual(["Create", "Login"]);
  });

  // A Create that fails offline asks for the toast alone, without the alert a rename adds, so no
  // dialog words are expected.
  it.each([
    ["online", true, ["Please try again later"]],
    ["offline", false, []],
  ])("a failed request %s", async (_name, isOnline, shown) => {
    answers.Create = "network";
    online = isOnline;
    await CreateFolder("Trips");
    expect(dialogWords().map((w) => w.split(" | ").at(-1))).toEqual(shown);
  });
});

describe("the rename", () => {
  it("refuses offline with no dialog", () => {
    online = false;
    renameFolder("301", "Work");
    expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
  });

  // `maxLength` limits typing and does not cut a value set by script, so the 30-character name
  // stays whole under the limit of 20.
  it("shows a longer name whole and takes typing up to 20 characters", () => {
    renameFolder("301", "A folder name of thirty chars!");
    const field = openDialogs()[0]?.querySelector<HTMLInputElement>(".folder-name-field");
    expect(field?.value).toBe("A folder name of thirty chars!");
    expect(field?.maxLength).toBe(20);
  });

  // The last column tells whether the alert's OK reloads the folders. A taken name reloads them
  // just as a success does, while an unknown word ends in a plain message with no step after it.
  it.each([
    ["renamed", { Success: true, FolderDetails: { Message: "Folder Name Renamed" } }, "Folder renamed successfully", true],
    ["a name taken", { Success: true, FolderDetails: { Message: "Folder Name Alredy Exist" } }, "Folder name already existing", true],
    ["another word", { Success: true, FolderDetails: { Message: "?" } }, "Please try again later", false],
  ])("%s", async (_name, answer, shown, refreshes) => {
    answers.Rename = answer;
    renameFolder("301", "Work");
    const field = openDialogs()[0]?.querySelector<HTMLInputElement>(".folder-name-field") as HTMLInputElement;
    field.value = "Office";
    openDialogs()[0]?.querySelectorAll<HTMLElement>(".dialog-button")[1]?.click();
    await settle();
    expect(sent.find((b) => b.Action === "Rename")).toMatchObject({ FolderName: "Office", FolderId: "301" });
    expect(dialogWords().join()).toContain(shown);
    // The refresh waits for the alert's OK.
    expect(actions().includes("FolderDetail")).toBe(false);
    tapButton(shown);
    await settle();
    expect(actions().includes("FolderDetail")).toBe(refreshes);
  });

  it("a refused session signs in again and sends the Rename once more", async () => {
    answers.Rename = [{ Success: false, ErrorString: "Invalid device for user" }, { Success: true, FolderDetails: { Message: "Folder Name Renamed" } }];
    renameFolder("301", "Work");
    const field = openDialogs()[0]?.querySelector<HTMLInputElement>(".folder-name-field") as HTMLInputElement;
    field.value = "Office";
    openDialogs()[0]?.querySelectorAll<HTMLElement>(".dialog-button")[1]?.click();
    await settle();
    expect(actions()).toEqual(["Rename", "Login", "Rename"]);
    // The resend keeps the name typed at confirmation, "Office", and not the "Work" the dialog
    // opened with.
    expect(sent.filter((b) => b.Action === "Rename").map((b) => b.FolderName)).toEqual(["Office", "Office"]);
    expect(dialogWords()).toEqual(["Kiv | Folder renamed successfully"]);
  });
});

describe("the delete answer", () => {
  async function confirmDelete(): Promise<void> {
    deleteFolder("302", "Receipts");
    openDialogs()[0]?.querySelectorAll<HTMLElement>(".dialog-button")[1]?.click();
    await settle();
  }

  // The columns after the answer are the texts shown, the stored order and `is_sorting`. An empty
  // object counts as done because its `Success` is undefined, not false; both refusals keep folder
  // 302 in the order and the flag at "1".
  it.each([
    ["an empty answer counts as done", {}, [], '["301"]', "0"],
    ["a success", { Success: true }, [], '["301"]', "0"],
    ["an error text is a refusal", { Success: false, ErrorString: "Folder not found" }, ["Folder not found"], '["301","302"]', "1"],
    ["Success false is a refusal", { Success: false }, ["Please try again later"], '["301","302"]', "1"],
  ])("%s", async (_name, answer, shown, order, sorting) => {
    answers.Delete = answer;
    await confirmDelete();
    expect(sent.find((b) => b.Action === "Delete")).toMatchObject({ FolderName: "Receipts", FolderId: "302" });
    expect(dialogWords().map((w) => w.split(" | ").at(-1))).toEqual(shown);
    expect(localStorage.getItem("folderIdList")).toBe(order);
    expect(localStorage.getItem("is_sorting")).toBe(sorting);
    // A finished delete shows no message, so an empty `shown` marks exactly the rows that must
    // reload the list.
    expect(actions().includes("FolderDetail")).toBe(shown.length === 0);
  });

  it("a refused session signs in again and sends the Delete once more", async () => {
    answers.Delete = [{ Success: false, ErrorString: "Invalid Token" }, { Success: true }];
    await confirmDelete();
    await settle();
    expect(dialogWords()).toEqual([]);
    // Only the first four are compared, since the refresh after the delete may send more than
    // FolderDetail.
    expect(actions().slice(0, 4)).toEqual(["Delete", "Login", "Delete", "FolderDetail"]);
    expect(localStorage.getItem("folderIdList")).toBe('["301"]');
  });

  it("Cancel sends nothing", () => {
    deleteFolder("302", "Receipts");
    openDialogs()[0]?.querySelector<HTMLElement>(".dialog-button")?.click();
    expect(sent).toEqual([]);
  });
});
