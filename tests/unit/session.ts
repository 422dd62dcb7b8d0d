// A signed-in member for unit tests that run against the simulated server: the login goes out
// as the login page sends it, and the session is stored as requests read it.
import { keepPassword } from "../../src/platform/credentials.ts";
import { sendLogin } from "../../src/shell/session/session.ts";
import { serverState, useSimServer } from "./sim-fetch.ts";

export async function signIn(number = "1234567", password = "kivdemo"): Promise<void> {
  const login = await sendLogin(number, password);
  if (!login.answered) throw new Error("no login answer");
  localStorage.setItem("Token", String(login.answer.Token));
  localStorage.setItem("Userid", number);
}

/** A fresh simulated server, the demo member signed in on it with the password kept; with `firstContacts`, only that many of its contacts. */
export async function signInOnSim(firstContacts?: number): Promise<void> {
  useSimServer();
  if (firstContacts !== undefined) serverState.contacts["1234567"] = serverState.contacts["1234567"]?.slice(0, firstContacts) ?? [];
  await keepPassword("kivdemo");
  await signIn();
}
