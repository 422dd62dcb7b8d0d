// The two font packages the icon font's build step uses ship no typings: the parts it calls.
declare module "subset-font" {
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options?: { targetFormat?: "woff2" | "woff" | "truetype"; noLayoutClosure?: boolean },
  ): Promise<Uint8Array>;
}

declare module "fontverter" {
  const fontverter: { convert(font: Uint8Array, format: "woff2" | "woff" | "truetype"): Promise<Uint8Array> };
  export default fontverter;
}
