import { describe, expect, it } from "vitest";
import { exposeToHost, exposeUntilLoaded } from "./expose.ts";

const onWindow = window as unknown as Record<string, (...args: unknown[]) => unknown>;

/** A load that ends when the test says, as a chunk that has not come yet. */
function heldLoad(then: () => void = () => undefined) {
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  // The executor runs at once, so both functions are set before the return. `then` goes before
  // resolve, since the waiting call looks up the real entry point once the load has ended.
  const came = new Promise<void>((resolve, reject) => {
    arrive = () => {
      then();
      resolve();
    };
    fail = reject;
  });
  return { load: () => came, arrive, fail };
}

describe("host calls before their code came", () => {
  it("two calls in a row run in the order the host made them, once the code came", async () => {
    const ran: string[] = [];
    const code = heldLoad(() => {
      exposeToHost("converteddate", (text) => void ran.push(`date ${String(text)}`));
      exposeToHost("gettimediff", (hours) => void ran.push(`diff ${String(hours)}`));
    });
    exposeUntilLoaded("conference", code.load);
    const first = onWindow.gettimediff?.(2, 30);
    const second = onWindow.converteddate?.("10:00");
    expect(ran).toEqual([]);
    code.arrive();
    await Promise.all([first, second]);
    expect(ran).toEqual(["diff 2", "date 10:00"]);
  });

  it("a call whose code is loaded waits behind an earlier one that still loads, and later ones run at once again", async () => {
    const ran: string[] = [];
    const progress = (row: unknown, percent: unknown): void => void ran.push(`progress ${String(row)} ${String(percent)}`);
    exposeToHost("percentageAdd", progress);
    const code = heldLoad(() => exposeToHost("SaveViewingContact", (id) => void ran.push(`contact ${String(id)}`)));
    exposeUntilLoaded("contacts", code.load);
    const first = onWindow.SaveViewingContact?.("c1");
    // The first call raised the waiting count from 0 to 1, which put a wrapper over percentageAdd;
    // this call therefore queues although its code is there.
    const second = onWindow.percentageAdd?.(0, 40);
    expect(ran).toEqual([]);
    code.arrive();
    await Promise.all([first, second]);
    expect(ran).toEqual(["contact c1", "progress 0 40"]);
    expect(onWindow.percentageAdd?.(0, 50)).toBeUndefined();
    expect(ran.at(-1)).toBe("progress 0 50");
    expect(onWindow.percentageAdd).toBe(progress);
  });

  it("a turn ends when its call starts: a call that awaits something holds no later call back", async () => {
    const ran: string[] = [];
    let answer!: () => void;
    const code = heldLoad(() => {
      exposeToHost("ForwardMailWithAttachments", async (mail) => {
        ran.push(`forward ${mail} starts`);
        await new Promise<void>((resolve) => (answer = resolve));
        ran.push(`forward ${mail} ends`);
      });
      exposeToHost("ShowSuccessForward", () => void ran.push("success"));
    });
    exposeUntilLoaded("forward", code.load);
    const first = onWindow.ForwardMailWithAttachments?.("m1");
    const second = onWindow.ShowSuccessForward?.();
    code.arrive();
    // This would hang if the queue waited for the promise the first call returns, as `answer` is
    // called only afterwards.
    await second;
    expect(ran).toEqual(["forward m1 starts", "success"]);
    answer();
    await first;
    expect(ran).toEqual(["forward m1 starts", "success", "forward m1 ends"]);
  });

  it("a load that fails fails its own call; the calls behind it still run", async () => {
    const ran: string[] = [];
    exposeToHost("stopAudio", () => void ran.push("stop"));
    const code = heldLoad();
    exposeUntilLoaded("settings", code.load);
    const first = onWindow.UpdateProfileUrl?.("/p.png");
    const second = onWindow.stopAudio?.();
    // The queue carries on from a caught copy of the failed promise, so the error reaches `first`
    // and not `second`.
    code.fail(new Error("chunk failed"));
    await expect(first).rejects.toThrow("chunk failed");
    await second;
    expect(ran).toEqual(["stop"]);
  });

  it("an entry point put again, as found on window while a call waits, keeps its turn once", async () => {
    const ran: string[] = [];
    const reset = (): void => void ran.push("reset");
    exposeToHost("ResetTimeAudio", reset);
    const code = heldLoad(() => exposeToHost("checkAudioAttachment", () => void ran.push("check")));
    exposeUntilLoaded("compose", code.load);
    const first = onWindow.checkAudioAttachment?.();
    // The function read back from window is the wrapper. It has to be unwrapped to `reset`: a
    // wrapper around a wrapper would queue twice, and the order would become check, check, reset.
    exposeToHost("ResetTimeAudio", onWindow.ResetTimeAudio as () => void);
    const second = onWindow.ResetTimeAudio?.();
    const third = onWindow.checkAudioAttachment?.();
    code.arrive();
    await Promise.all([first, second, third]);
    expect(ran).toEqual(["check", "reset", "check"]);
    expect(onWindow.ResetTimeAudio).toBe(reset);
  });
});
