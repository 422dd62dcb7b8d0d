// The two transports to the host. Which one runs is decided by the user agent (iOS test);
// everything above this layer speaks in command lines only.

interface AndroidHost {
  homeScreenCall(line: string): void;
}
interface ScriptMessageHandler {
  postMessage(message: unknown): void;
}

declare global {
  interface Window {
    cpjs?: AndroidHost;
    webkit?: { messageHandlers?: { interOp?: ScriptMessageHandler } };
  }
}

/** iPad, iPhone or iPod anywhere in the user agent, in any letter case, means iOS. */
export function isIOS(userAgent: string = navigator.userAgent): boolean {
  return /ipad|iphone|ipod/i.test(userAgent);
}

/** iOS: the address of a frame that exists for an instant, then the script message handler. */
export function sendToIOS(frameAddress: string, message: { message: string }): void {
  const frame = document.createElement("iframe");
  frame.style.display = "none";
  frame.setAttribute("src", frameAddress);
  document.documentElement.appendChild(frame);
  frame.remove();
  window.webkit?.messageHandlers?.interOp?.postMessage(message);
}

/** Android: the injected object, when there is one; otherwise the line is dropped. */
export function sendToAndroid(line: string): void {
  window.cpjs?.homeScreenCall(line);
}
