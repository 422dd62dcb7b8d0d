// What the simulated server's own tests share: a JSON POST in-process and a signed-in envelope.

import { app } from "./app.ts";
import { DEMO_LOGIN } from "./seed.ts";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function post(path: string, body: unknown): Promise<any> {
  const res = await app.request(path, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  return res.json();
}

export interface Envelope {
  Token: string;
  DeviceId: string;
  UserId: string;
}

/** Signs the demo member in on device "D1" and gives the session fields. */
export async function signIn(): Promise<Envelope> {
  const answer = await post("/api/Authentication/Authentication", {
    request: { AppId: 2, AppVersion: "1.0.47", DeviceId: "D1", Password: DEMO_LOGIN.password, UserId: DEMO_LOGIN.number },
  });
  return { Token: answer.Token as string, DeviceId: "D1", UserId: DEMO_LOGIN.number };
}
