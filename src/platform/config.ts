// Deployment settings. Each is read from a build-time variable; the defaults point at the
// simulated services, which share the page's origin in development and tests.

const env = import.meta.env;
const origin = typeof location === "undefined" ? "http://127.0.0.1:5173" : location.origin;

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** A base address that picture addresses are built on with "/" joins, so it keeps none at its end. */
function baseWithoutSlash(name: string, fallback: string): string {
  return setting(name, fallback).replace(/\/+$/, "");
}

export const config = {
  /** API base address: the server's scheme and host followed by "/api/". */
  apiBase: setting("VITE_KIV_API_BASE", `${origin}/api/`),
  /** The same host's root, for the conference voice-service paths. */
  conferenceBase: setting("VITE_KIV_CONFERENCE_BASE", `${origin}/`),
  /** The fixed extra header the voice service's mute-all has always been sent with: its name and value. */
  muteAllHeaderName: setting("VITE_KIV_MUTE_ALL_HEADER_NAME", "Postman-Token"),
  muteAllHeaderValue: setting("VITE_KIV_MUTE_ALL_HEADER_VALUE", "a83d1f6c-0e27-4c85-9c14-7d2e5b80f3a1"),
  /**
   * Base address of the conference-status service, ending in "/", which tells whether a call
   * runs under a room name; only routines no screen reaches ask it.
   */
  conferenceStatusBase: setting("VITE_KIV_CONFERENCE_STATUS_BASE", `${origin}/`),
  /** The same service's test instance, ending in "/", which the earlier in-call poll asks. */
  conferenceStatusTestBase: setting("VITE_KIV_CONFERENCE_STATUS_TEST_BASE", `${origin}/status-test/`),
  /** Address of the image-resize service, without a trailing "/"; a resized picture address begins with it. */
  imageResizeBase: baseWithoutSlash("VITE_KIV_IMAGE_RESIZE_BASE", `${origin}/resize`),
  /** Address of the media storage, without a trailing "/"; stored files lie under its "/Media/". */
  mediaStorageHost: baseWithoutSlash("VITE_KIV_MEDIA_STORAGE_HOST", `${origin}/media`),
  /** The storage bucket of every stored picture, named inside every resize request. */
  mediaBucket: setting("VITE_KIV_MEDIA_BUCKET", "kiv-media"),
  mediaDeliveryHost: setting("VITE_KIV_MEDIA_DELIVERY_HOST", `${origin}/media/`),
  /**
   * Address the connectivity probe asks with a plain GET; only the answer's status is looked at.
   * Defaults to a small answer of our own server.
   */
  connectivityProbeUrl: setting("VITE_KIV_CONNECTIVITY_PROBE_URL", `${origin}/api/ping`),
  /** Reverse-domain application id of the screen framework's app object. */
  applicationId: setting("VITE_KIV_APPLICATION_ID", "app.kiv.screens"),
  /** Sent until the host supplies the real device id. */
  defaultDeviceId: setting("VITE_KIV_DEFAULT_DEVICE_ID", "11111111-A3C5-4E7B-9D1F-2B4D6F8A0C3E"),
  /** Sent until the host supplies the real push token. */
  defaultPushToken: setting(
    "VITE_KIV_DEFAULT_PUSH_TOKEN",
    "4e1a9c07 d2b8f356 0a7c3e91 b6f2d40c 37e05c3b 9d4a62f8 c3081e5d 2b9f7a46",
  ),
  /** The fixed `Postman-Token` header value of the forward's media lookup (Merge/LastUrlByMsgID). */
  lastUrlLookupToken: setting("VITE_KIV_LAST_URL_LOOKUP_TOKEN", "5c0e7b29-d4a1-4f68-b3e7-1a9d6c02e85b"),
  /** The maker's web address, named in the settings screen's notice of updates. */
  makerWebAddress: setting("VITE_KIV_MAKER_WEB_ADDRESS", "www.ordwyn.example"),
  /** The version number the settings screen shows on iOS, and on every other agent. */
  appVersionIOS: setting("VITE_KIV_APP_VERSION_IOS", "2.37"),
  appVersionAndroid: setting("VITE_KIV_APP_VERSION_ANDROID", "2.39"),
  /** The build label behind three taps on the settings screen's version line. */
  buildLabel: setting("VITE_KIV_BUILD_LABEL", "ver1.0.247"),
} as const;

export const isProduction = env.PROD === true;
