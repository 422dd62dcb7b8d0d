// A signed-in member for unit tests that run against the simulated server: the login goes out
// as the login page sends it, and the session is stored as requests read it.
import { sendLogin } from "../../src/shell/session/session.ts";

export async function signIn(number = "1234567", password = "kivdemo"): Promise<void> {
  const login = await sendLogin(number, password);
  if (!login.answered) throw new Error("no login answer");
  localStorage.setItem("Token", String(login.answer.Token));
  localStorage.setItem("Userid", number);
}
