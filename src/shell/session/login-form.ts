// The login page's form: read by the login, emptied by a logout, filled by the start page's
// document-ready steps from the kept credentials.

import { loginPage } from "../startup/app.ts";

export interface LoginForm {
  number: HTMLInputElement;
  password: HTMLInputElement;
  remember: HTMLInputElement;
}

/** The login form, found in the login page even while that page is out of the document. */
export function loginForm(root: ParentNode = loginPage() ?? document): LoginForm | null {
  const number = root.querySelector<HTMLInputElement>("#login_kivnumber");
  const password = root.querySelector<HTMLInputElement>("#login_password");
  const remember = root.querySelector<HTMLInputElement>("#login_remember");
  return number && password && remember ? { number, password, remember } : null;
}

/** After a logout nothing typed stays for the next person; the switch is back as a fresh start shows it. */
export function emptyLoginForm(form: LoginForm | null = loginForm()): void {
  if (!form) return;
  form.number.value = "";
  form.password.value = "";
  form.remember.checked = true;
}
