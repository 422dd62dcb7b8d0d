// The app's replace-all text helper: every occurrence of the search text is replaced, read
// literally, left to right, without overlap and without scanning the inserted text again.

/** An empty search text would match everywhere; the text then comes back unchanged. */
export function replaceAll(text: string, search: string, replacement: string): string {
  const source = String(text ?? "");
  if (search === "") return source;
  let out = "";
  let from = 0;
  for (let at = source.indexOf(search, from); at >= 0; at = source.indexOf(search, from)) {
    out += source.slice(from, at) + replacement;
    from = at + search.length;
  }
  return out + source.slice(from);
}

/** Every line break (CR LF, CR or LF) as a backslash and "n", as the wire carries a body. */
export function lineBreaksAsText(text: string): string {
  return replaceAll(replaceAll(replaceAll(text, "\r\n", "\n"), "\r", "\n"), "\n", "\\n");
}
