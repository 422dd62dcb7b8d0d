// The demo member logs in and opens the thread of conversation 10000 with its reply context,
// as the dashboard's opener leaves it, then waits for its first messages.

import type { Page } from "@playwright/test";
import { expect, loginAsDemo } from "./fixtures.ts";

export async function loginAndOpenThread(page: Page): Promise<void> {
  await loginAsDemo(page);
  // The reply context the conversation view keeps for its thread, then the view itself.
  await page.evaluate(async () => {
    localStorage.setItem("message_id", "10000");
    localStorage.setItem("selectedmessageId", "10000");
    localStorage.setItem("message_id_got_from_reply", "");
    localStorage.setItem("sender_id", "1234567");
    localStorage.setItem("recipient_id", "7654321");
    localStorage.setItem("IsReplyAll", "False");
    localStorage.setItem("DoNotReply", "False");
    localStorage.setItem("selectedsubject", "Lunch%20plans");
    const app = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    app.navigate("view_message");
  });
  await expect(page.locator('.page-current[data-name="view_message"]')).toBeVisible();
  // The drawn thread writes its reply context again from the server's page.
  await expect(page.locator('.page-current[data-name="view_message"] .message-block').first()).toBeVisible();
}
