/*
 * Runs the member selection against `localStorage`, checking the order of the ids it would send
 * and the moments at which a set counts as loaded. Each case starts with an emptied store and a
 * new selection, because the lists live in memory while the `ch` flag lives in the store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import * as kv from "../platform/kv.ts";
import { createMemberSelection, type MemberSelection } from "./group-selection.ts";
import * as keys from "./keys.ts";

let selection: MemberSelection;

beforeEach(() => {
  localStorage.clear();
  selection = createMemberSelection();
});

/**
 * Walks through a whole load in its required order. `membersArrived` sets `ch` to "0" first, and
 * with no ids nothing turns it back, so `rowsDrawn` must follow or the next toggle would empty the
 * list.
 */
function loaded(ids: string[]): void {
  selection.beginLoad();
  selection.membersArrived("G", ids);
  selection.rowsDrawn();
}

describe("the set a Save sends", () => {
  it("is the members in the answer's order, then the contacts tapped", () => {
    loaded(["30", "4", "12"]);
    selection.storeinArray("7");
    selection.storeinArray("1");
    expect(selection.selectionText()).toBe("30,4,12,7,1");
    expect(kv.getItem(keys.group_c_list)).toBe('["30","4","12","7","1"]');
  });

  it("moves a member toggled off and on again to the end", () => {
    loaded(["30", "4", "12"]);
    selection.storeinArray("4");
    selection.storeinArray("4");
    expect(selection.selectionText()).toBe("30,12,4");
  });

  it("is the saved set again after Cancel, and a Save right after Cancel sends it", () => {
    loaded(["30", "4"]);
    selection.storeinArray("30");
    selection.storeinArray("9");
    // The toggles left "4,9"; Cancel rebuilds from the saved set.
    selection.cancelSelection();
    expect(selection.selectionText()).toBe("30,4");
    selection.commitSave();
    expect(keys.readIdList(keys.backUp_group_c_list)).toEqual(["30", "4"]);
  });

  it("is whatever the member load rebuilt: the first toggle after a load empties a stale selection", () => {
    // The cleared store holds no `ch`, so this toggle appends without emptying; only `beginLoad`
    // sets the "0".
    selection.storeinArray("5");
    selection.beginLoad();
    selection.storeinArray("6");
    expect(selection.selectionText()).toBe("6");
  });
});

describe("whether a set may be saved", () => {
  it("needs the members of that very group", () => {
    expect(selection.membersLoaded("G")).toBe(false);
    loaded([]);
    expect(selection.membersLoaded("G")).toBe(true);
    expect(selection.membersLoaded("H")).toBe(false);
    selection.beginLoad();
    expect(selection.membersLoaded("G")).toBe(false);
    selection.membersArrived("G", ["1"]);
    selection.forgetGroup();
    expect(selection.membersLoaded("G")).toBe(false);
  });
});
