// Setting/Settings: the member's settings record.

import { checkSession, failure, success, type Body, type Controller } from "./envelope.ts";

function settings(body: Body): Body {
  const checked = checkSession(body);
  if ("refusal" in checked) return checked.refusal;
  if (body.Action === "Get") return success({ SettingDetails: checked.member.Settings ? [checked.member.Settings] : null });
  return failure("Unknown action");
}

export const setting: Controller = {
  Settings: settings,
};
