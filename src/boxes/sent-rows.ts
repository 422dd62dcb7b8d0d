// A Sent row: the Inbox row without the unread badge; its picture is always the address.

import type { TemplateResult } from "lit-html";
import { boxRowTemplate } from "./box-rows.ts";
import type { BoxRow } from "./types.ts";

export function sentRowTemplate(row: BoxRow, key: number, picture: string): TemplateResult {
  return boxRowTemplate({ ...row, UnreadCount: 0 }, key, picture);
}
