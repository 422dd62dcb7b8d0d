// The legacy percent escape that the host channel and stored subjects use: letters, digits and
// @*_+-./ stay; other units below 256 become %XX, the rest %uXXXX (upper-case hex).

const KEEP = /[A-Za-z0-9@*_+\-./]/;

function hex(code: number, width: number): string {
  return code.toString(16).toUpperCase().padStart(width, "0");
}

export function escape(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    const code = text.charCodeAt(i);
    if (KEEP.test(ch)) out += ch;
    else if (code < 256) out += `%${hex(code, 2)}`;
    else out += `%u${hex(code, 4)}`;
  }
  return out;
}

/** The inverse: %XX and %uXXXX become their unit; anything malformed stays as it is. */
export function unescape(text: string): string {
  return text.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_match, wide?: string, narrow?: string) =>
    String.fromCharCode(parseInt((wide ?? narrow) as string, 16)),
  );
}
