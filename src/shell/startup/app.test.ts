import type { View } from "framework7/types";
import { describe, expect, it } from "vitest";
import { kiv, mainView } from "./app.ts";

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
