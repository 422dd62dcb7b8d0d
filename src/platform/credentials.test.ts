/*
 * Runs the password functions against two backends: an in-memory one for the round trip and one
 * that rejects every call for the failure path. The backend is module state, so each test installs
 * its own first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { forgetPassword, keepPassword, memoryBackend, readPassword, useCredentialBackend, type CredentialBackend } from "./credentials.ts";

const broken: CredentialBackend = {
  put: () => Promise.reject(new Error("quota")),
  get: () => Promise.reject(new Error("locked")),
  remove: () => Promise.reject(new Error("locked")),
};

// Replaces the rejecting backend too, which would otherwise stay installed after its test.
afterEach(() => useCredentialBackend(memoryBackend()));

describe("the kept password", () => {
  it("is kept, read back and forgotten", async () => {
    useCredentialBackend(memoryBackend());
    expect(await readPassword()).toBeNull();
    // The trailing space must come back unchanged: nothing may trim a password.
    expect(await keepPassword("kiv demo ")).toBe(true);
    expect(await readPassword()).toBe("kiv demo ");
    await forgetPassword();
    expect(await readPassword()).toBeNull();
  });

  it("never throws when the store fails; nothing counts as kept", async () => {
    useCredentialBackend(broken);
    expect(await keepPassword("x")).toBe(false);
    expect(await readPassword()).toBeNull();
    await expect(forgetPassword()).resolves.toBeUndefined();
  });
});
