// What other screens may use of the folders screens: the box screens' hooks and a list page's
// search field.

export { boxes, fillBoxOperations } from "./box-hooks.ts";
export { putIntoField } from "./search-field.ts";
