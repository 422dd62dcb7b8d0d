import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs, tapButton } from "../../../tests/unit/dialogs.ts";
import { serverRequests, serverState, useSimServer } from "../../../tests/unit/sim-fetch.ts";
import { readPassword, keepPassword } from "../../platform/credentials.ts";
import { openSession } from "../../../sim/server/state.ts";

const where = vi.hoisted(() => ({ page: "" }));
vi.mock("../startup/app.ts", async (original) => ({
  ...(await original<typeof import("../startup/app.ts")>()),
  currentPageName: () => where.page,
}));

const { mainView } = await import("../startup/app.ts");
const passwords = await import("./passwords.ts");

let navigate: ReturnType<typeof vi.spyOn>;

function showPage(name: string, values: Record<string, string>): void {
  document.querySelector("#pw-fixture")?.remove();
  const page = document.createElement("div");
  page.id = "pw-fixture";
  page.className = "page page-current";
  page.dataset.name = name;
  for (const [className, value] of Object.entries(values)) {
    const input = document.createElement("input");
    input.className = className;
    input.value = value;
    page.append(input);
  }
  document.querySelector(".view-main")?.append(page);
  where.page = name;
}

function signIn(): void {
  const member = serverState.members.find((m) => m.Id === "1234567");
  if (!member) throw new Error("no demo member");
  const s = openSession(member, "dev-1");
  localStorage.setItem("Token", s.token);
  localStorage.setItem("Userid", member.Id);
  localStorage.setItem("deviceid", "dev-1");
}

beforeEach(() => {
  localStorage.clear();
  useSimServer();
  navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
});

afterEach(() => {
  settleDialogs();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.querySelector("#pw-fixture")?.remove();
});

describe("the order of the password checks", () => {
  it.each([
    [{ old: "", next: "abcd", confirm: "abcd" }, "Password fields cannot be empty"],
    [{ old: "a", next: "b", confirm: "c" }, "New Password and Confirm Password should be same"],
    [{ old: "same", next: "same", confirm: "same" }, "Old Password and New Password should not be same"],
    [{ old: "old1", next: "new1", confirm: "new1" }, null],
  ])("change %j gives %j", (change, problem) => {
    expect(passwords.changePasswordProblem(change)).toBe(problem);
  });

  it.each([
    ["", "abc", "Password fields cannot be empty"],
    ["abc", "abcdef", "New Password and Confirm Password should be same"],
    ["abc", "abc", "Minimum length of the password field must be equal or greater than 4 symbols."],
    ["abcd", "abce", "New Password and Confirm Password should be same"],
    ["abcd", "abcd", null],
  ])("set new %j / %j gives %j", (next, confirm, problem) => {
    expect(passwords.newPasswordProblem(next, confirm)).toBe(problem);
  });

  it.each([
    ["  ", "", "IBO Number cannot be empty"],
    ["", "secret", "IBO Number cannot be empty"],
    ["7654321", " ", "password cannot be empty"],
    ["7654321", "kivdemo", null],
  ])("spouse %j / %j gives %j", (number, password, problem) => {
    expect(passwords.spouseFormProblem(number, password)).toBe(problem);
  });
});

describe("Forgot Password", () => {
  it.each([
    ["1234567", "Request sent successfully. Please check your mail."],
    ["0000000", "Please try again later"],
  ])("number %s shows %j and Ok goes to the login page", async (number, text) => {
    showPage("forgot_password", { "forgot-number": ` ${number} ` });
    await passwords.forgot_pass();
    expect(dialogWords()).toEqual([text]);
    expect(JSON.parse(serverRequests("Authentication/InvokeResetPassword")[0]?.body ?? "{}")).toEqual({ kivUserId: number });
    tapButton(text);
    expect(navigate).toHaveBeenCalledWith({ name: "Login" });
  });

  it("an answer without Success is not taken for a sent request", async () => {
    vi.stubGlobal("fetch", async () => new Response("{}", { status: 200 }));
    showPage("forgot_password", { "forgot-number": "1234567" });
    await passwords.forgot_pass();
    expect(dialogWords()).toEqual(["Please try again later"]);
  });

  it("blanks only ask for the number and send nothing", async () => {
    showPage("forgot_password", { "forgot-number": "   " });
    await passwords.forgot_pass();
    expect(dialogWords()).toEqual(["Kiv | Please enter Kiv number"]);
    expect(serverRequests("Authentication/InvokeResetPassword")).toEqual([]);
  });
});

describe("Change Password", () => {
  it("a change the server confirms replaces the kept password; the fields are sent trimmed", async () => {
    signIn();
    await keepPassword("kivdemo");
    showPage("change_password", { "old-password": " kivdemo ", "new-password": " fresh1 ", "confirm-password": "fresh1" });
    await passwords.change_pass();
    expect(dialogWords()).toEqual(["Kiv | Updated Successfully"]);
    expect(await readPassword()).toBe("fresh1");
    const body = JSON.parse(serverRequests("Authentication/ChangePassword")[0]?.body ?? "{}");
    expect(Object.keys(body)).toEqual(["Token", "DeviceId", "UserId", "CurrentPassword", "ChangePassword"]);
    expect(body).toMatchObject({ CurrentPassword: "kivdemo", ChangePassword: "fresh1" });
    tapButton("Updated Successfully");
    expect(navigate).toHaveBeenCalledWith({ name: "settings" });
  });

  it.each([
    [{ Success: true, Message: "Successfully update password." }],
    [{ Success: true, Message: "successfully update password" }],
    [{ Success: false, Message: "successfully update password." }],
  ])("answer %j is a refusal and keeps the password", async (answer) => {
    await keepPassword("kivdemo");
    vi.stubGlobal("fetch", async () => new Response(JSON.stringify(answer), { status: 200 }));
    showPage("change_password", { "old-password": "kivdemo", "new-password": "fresh1", "confirm-password": "fresh1" });
    await passwords.change_pass();
    expect(dialogWords()).toEqual(["Kiv | Failed to update the password."]);
    expect(await readPassword()).toBe("kivdemo");
  });

  it("a failed request keeps the screen and its fields", async () => {
    vi.stubGlobal("fetch", async () => {
      throw new TypeError("Failed to fetch");
    });
    showPage("change_password", { "old-password": "kivdemo", "new-password": "fresh1", "confirm-password": "fresh1" });
    await passwords.change_pass();
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    tapButton("Please try again later");
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe("spouse linking", () => {
  it("a found spouse fills the page and the save sends the fields as typed", async () => {
    signIn();
    await passwords.checkUsercanAdd("7654321", "kivdemo");
    expect(navigate).toHaveBeenCalledWith({ name: "add_spouse" });
    expect(JSON.parse(localStorage.getItem("Spouse_details") ?? "{}")).toMatchObject({ MemberId: "7654321", SpouseFirstName: "Ravi" });
    expect(serverRequests("Authentication/GetMemberDetailsByIbo")[0]?.headers["cache-control"]).toBe("no-cache");
    localStorage.setItem("spouse_member_id", "7654321");
    showPage("add_spouse", { "spouse-first-name": " Ravi ", "spouse-last-name": "Okafor", "spouse-email": "r@x.example", "spouse-phone": "" });
    await passwords.add_spouse();
    expect(dialogWords()).toEqual(["Kiv | Spouse Added Successfully"]);
    expect(serverState.spouses.get("1234567")).toMatchObject({ MemberId: "7654321", SpouseFirstName: " Ravi " });
  });

  it("a wrong spouse password shows the server's message", async () => {
    signIn();
    await passwords.checkUsercanAdd("7654321", "nope");
    expect(dialogWords()).toEqual(["Kiv | Invalid IBO Number or Password."]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("a save that fails tells the member to try again", async () => {
    vi.stubGlobal("fetch", async () => new Response("not json", { status: 200 }));
    showPage("add_spouse", {});
    await passwords.add_spouse();
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
  });

  it("the lookup form holds the loader until it closes, and asks for the number first", async () => {
    passwords.usercheck();
    expect(localStorage.getItem("dclose")).toBe("1");
    const dialog = document.querySelector<HTMLElement>(".spouse-lookup-dialog.modal-in");
    (dialog?.querySelector(".spouse-password") as HTMLInputElement).value = "x";
    [...(dialog?.querySelectorAll<HTMLElement>(".dialog-button") ?? [])].find((b) => b.textContent === "Add")?.click();
    await vi.waitFor(() => expect(dialogWords()).toContain("IBO Number cannot be empty"));
    await vi.waitFor(() => expect(localStorage.getItem("dclose")).toBe("0"));
  });

  it("a spinner the form's hold kept goes with the form, however the form closes", async () => {
    const loader = await import("../feedback/loader.ts");
    const { kiv } = await import("../startup/app.ts");
    settleDialogs();
    passwords.usercheck();
    await vi.waitFor(() => expect(document.querySelector(".spouse-lookup-dialog.modal-in")).not.toBeNull());
    // Asked for while the form is up, the spinner waits behind it; its answer comes meanwhile.
    loader.DisplayProgress("Loading");
    loader.closeLoader();
    expect(loader.isProgressShown()).toBe(true);
    // Closed by something else than its buttons, as a page start closing every dialog would.
    kiv.dialog.close(document.querySelector<HTMLElement>(".spouse-lookup-dialog.modal-in") as HTMLElement, false);
    await vi.waitFor(() => expect(document.querySelectorAll(".dialog-preloader.modal-in").length).toBe(0));
    expect([localStorage.getItem("dclose"), loader.getPopupCount()]).toEqual(["0", 0]);
  });
});
