// Taps on detected links, on any page: the one document handler, bound when the app loads. It
// stands apart from the thread's holds, so the start-up script carries only this.

import { sendCommand } from "../shell/host/host-bridge.ts";

/** The only addresses the host is asked to open. */
const OPENABLE = /^(https?:|mailto:|tel:)/i;

export function isOpenable(address: string): boolean {
  return OPENABLE.test(address.trim());
}

/**
 * A tap on a detected link, on any page: the link's own address goes to the host on every
 * platform (its shown text would break an address that holds "&").
 */
export function onLinkTap(event: Event): void {
  const link = (event.target as Element | null)?.closest<HTMLAnchorElement>("a.linkified");
  if (!link) return;
  event.preventDefault();
  const address = link.href;
  if (isOpenable(address)) sendCommand("openinbrowser", [address]);
}

let linkTapBound = false;

/** The one document handler for taps on detected links, bound once whoever asks first. */
export function bindLinkTaps(): void {
  if (linkTapBound) return;
  linkTapBound = true;
  document.addEventListener("click", onLinkTap);
}
