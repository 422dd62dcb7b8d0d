import type { View } from "framework7/types";
import { describe, expect, it } from "vitest";
import { kiv, loadAfterFirstDraw, mainView } from "./app.ts";

describe("the start page's main view", () => {
  // Two views on one element would mean two routers answering every link and back on it.
  it("is made once, by the app, with its own settings", () => {
    const viewEl = document.querySelector<HTMLElement & { f7View?: unknown }>(".view-main");
    // The framework keeps its views in an array its typings leave out.
    const views = kiv.views as unknown as View.View[];
    expect(views.filter((view) => view.el === viewEl)).toEqual([mainView]);
    expect(viewEl?.f7View).toBe(mainView);
    expect(mainView.params.xhrCache).toBe(true);
  });
});

describe("the start's no-transitions class", () => {
  // The test set-up has brought the pieces after the first draw; their styles restyle the app as
  // they come, and the class goes with them.
  it("is off the app's root once the pieces after the first draw came", async () => {
    await loadAfterFirstDraw();
    expect(kiv.el.classList.contains("kiv-starting")).toBe(false);
  });
});
