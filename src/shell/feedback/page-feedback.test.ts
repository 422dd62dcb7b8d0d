/*
 * Runs the two markup operations on the test document itself, not on mocks, so the Login page must
 * already stand there with its login button when the panel test begins.
 */
import { describe, expect, it, vi } from "vitest";
import { mainView } from "../startup/app.ts";
import { errormessage, imageloaded } from "./page-feedback.ts";

describe("imageloaded", () => {
  it("takes the blur off the holder with the id only", () => {
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="img_1" class="image-blur"><img alt=""></div><div id="img_2" class="image-blur"><img alt=""></div>',
    );
    imageloaded("img_1");
    imageloaded("no-such-holder");
    expect(document.getElementById("img_1")?.classList.contains("image-blur")).toBe(false);
    expect(document.getElementById("img_2")?.classList.contains("image-blur")).toBe(true);
  });
});

describe("errormessage", () => {
  it("puts the panel in place of every page's content; Retry refreshes the page", () => {
    // The stub keeps the router from really refreshing, and its call count shows that a click on
    // Retry travels through the reload to the router.
    const refresh = vi.spyOn(mainView.router, "refreshPage").mockReturnValue(mainView.router);
    // The second call replaces the first one's holder, so one panel remains, not two.
    errormessage();
    errormessage();
    const content = document.querySelector('.page[data-name="Login"] > .page-content') as HTMLElement;
    expect(content.querySelector("#login_button")).toBeNull();
    expect(content.querySelectorAll(".something-wrong-panel")).toHaveLength(1);
    expect(content.textContent).toContain("Something Went Wrong!");
    content.querySelector<HTMLElement>(".something-wrong-retry")?.click();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
