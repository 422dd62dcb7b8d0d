/*
 * Checks which pictures a live search row shows, with one address, several, or none.
 */
import { describe, expect, it } from "vitest";
import { ADD_CONTACT_SQ, DEFAULT_PICTURES, getImage_260 } from "../shell/format/picture-url.ts";
import { searchPictures } from "./search-rows.ts";

const none = DEFAULT_PICTURES[ADD_CONTACT_SQ];
const a = "http://127.0.0.1/media/Media/profile/a.png";
const b = "http://127.0.0.1/media/Media/profile/b.png";

describe("the pictures of a search result row", () => {
  it.each([
    ["one correspondent", { Id: "7", ProfilePicture: a }, [getImage_260(a)]],
    ["one without a picture", { Id: "7", ProfilePicture: "NULL" }, [none]],
    ["a group, one picture each", { Id: "7,8", ProfilePicture: `${a}, ${b}` }, [getImage_260(a), getImage_260(b)]],
    ["a group with a member without a picture", { Id: "7,8,9", ProfilePicture: `${a}, , ${b}` }, [getImage_260(a), none, getImage_260(b)]],
    ["a group without any picture", { Id: "7,8", ProfilePicture: "NULL" }, [none]],
  ])("%s", (_name, row, expected) => {
    // The restored flag is left out, so blanks count as no picture. A gap between separators, as
    // in "a, , b", yields an empty part and keeps its place as a default, whereas "NULL" for two
    // ids is a single part and gives one.
    expect(searchPictures(row)).toEqual(expected);
  });

});
