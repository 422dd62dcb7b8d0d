// What the Inbox and Sent searches do alike: the results drawn as box rows, the panels settled
// for an answer, and the replay after a re-login.

import type { TemplateResult } from "lit-html";
import * as kv from "../platform/kv.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import type { ReplayName } from "../shell/session/replay-names.ts";
import { currentPageName } from "../shell/startup/app.ts";
import { asBoxRow } from "../lists/search-rows.ts";
import type { SearchRow } from "../lists/types.ts";
import type { BoxView } from "./box-view.ts";
import { boxPictureAddress } from "./box-rows.ts";
import type { BoxRow } from "./types.ts";

type View = BoxView<BoxRow>;

/** Neither the skeleton nor the error panel, and the list scrolls. */
export function settlePanels(view: View): void {
  view.show("error-panel", false);
  view.show("skeleton", false);
  view.setScrolling(true);
}

/** The hits in place of the list; a result row shows its picture by its address, never a kept copy. */
export function drawHits(view: View, hits: readonly SearchRow[], template: (row: BoxRow, key: number, picture: string) => TemplateResult): void {
  view.replaceRows(
    hits.map((hit, i) => {
      const row = asBoxRow(hit);
      const picture = boxPictureAddress(row);
      return { id: String(hit.MessageID), row, picture, template: template(row, i, picture) };
    }),
  );
  // A counted close per row, so a drawing closes any loader left open.
  for (let i = 0; i < hits.length; i++) closeLoader();
}

/** After a silent re-login the search runs again, sent afresh, while its page is still shown. */
export function registerSearchReplay(name: ReplayName, page: "inbox" | "sent", view: View, reloadKey: string, filter: () => void): void {
  registerReplay(name, () => {
    if (currentPageName() !== page || !view.page()) return;
    kv.setItem(reloadKey, "1");
    filter();
  });
}
