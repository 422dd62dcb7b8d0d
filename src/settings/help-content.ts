// A help article is the one server text that is markup on purpose. It is shown formatted, but
// only through this allow-list: formatting tags, and links and pictures that point at http(s).
// No class, id, style or event attribute survives, and nothing in it can run.

import DOMPurify from "dompurify";
import { isWebAddress, WEB_ADDRESS_PATTERN } from "../shell/format/web-address.ts";

export const ARTICLE_TAGS = [
  "a", "b", "strong", "i", "em", "u", "s", "small", "sub", "sup", "mark",
  "p", "br", "hr", "div", "span", "blockquote", "pre", "code",
  "h1", "h2", "h3", "h4", "h5", "h6", "ul", "ol", "li", "img",
];

export const ARTICLE_ATTRIBUTES = ["href", "src", "alt"];

type Purifier = ReturnType<typeof DOMPurify>;

let purifier: Purifier | null = null;

/** A sanitiser of our own, so its hook touches no other use of the library. */
function articlePurifier(): Purifier {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  // The URI test lets addresses without a scheme through; here only http(s) may stay.
  made.addHook("uponSanitizeAttribute", (_node, data) => {
    if ((data.attrName === "href" || data.attrName === "src") && !isWebAddress(data.attrValue)) data.keepAttr = false;
  });
  purifier = made;
  return made;
}

/** The article's content as nodes to put in the page. */
export function articleFragment(content: string): DocumentFragment {
  const fragment = articlePurifier().sanitize(content, {
    ALLOWED_TAGS: ARTICLE_TAGS,
    ALLOWED_ATTR: ARTICLE_ATTRIBUTES,
    ALLOWED_URI_REGEXP: WEB_ADDRESS_PATTERN,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}
