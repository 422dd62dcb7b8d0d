// A Sent row: the Inbox row without the unread badge; its picture is always the address.

import type { TemplateResult } from "lit-html";
import { inboxRowTemplate } from "./inbox-rows.ts";
import type { BoxRow } from "./types.ts";

export function sentRowTemplate(row: BoxRow, key: number, picture: string): TemplateResult {
  return inboxRowTemplate({ ...row, UnreadCount: 0 }, key, picture);
}
