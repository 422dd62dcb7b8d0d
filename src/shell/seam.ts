// A step a live screen lets an earlier version lay its own over. The live module runs the laid
// step where one is laid and its own otherwise, so with no version in force nothing changes.

export interface Seam<T> {
  /** The step an earlier version laid over the live one, if any. */
  readonly laid: T | undefined;
  /** Lays a step over the live one; none gives the live one back. */
  lay(own?: T): void;
}

export function seam<T>(): Seam<T> {
  let laid: T | undefined;
  return {
    get laid() {
      return laid;
    },
    lay(own) {
      laid = own;
    },
  };
}
