// The file store works on plain names inside one private directory; anything that could walk out
// of it (separators, parent steps) or confuse the host (NUL) is refused before any I/O.

export function isPlainFileName(name: unknown): name is string {
  return (
    typeof name === "string" &&
    name !== "" &&
    name !== "." &&
    !name.includes("/") &&
    !name.includes("\\") &&
    !name.includes("..") &&
    !name.includes("\0")
  );
}

export class InvalidFileNameError extends Error {
  constructor() {
    super("not a plain file name");
    this.name = "InvalidFileNameError";
  }
}

export function checkFileName(name: string): string {
  if (!isPlainFileName(name)) throw new InvalidFileNameError();
  return name;
}
