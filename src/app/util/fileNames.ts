/*
 * Names from the server that become one file's name on the phone. The file
 * layer reads a path as an address and decodes its escapes ("%2F" is "/"), so
 * a name is checked as it reads once decoded: it must stay one plain file
 * inside its directory.
 */
const UNSAFE = /[/\\\u0000-\u001f\u007f-\u009f]/;
/** Characters that end the path part of a file address. */
const ADDRESS_END = /[?#]/;

function plain(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !UNSAFE.test(name);
}

/** The name as the file layer reads it. With a broken escape among them, the others still decode. */
function decodedOnce(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name.replace(/%([0-7][0-9a-f])/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
}

/**
 * True for a name that names one file in its directory, as it came and once
 * decoded: not empty, "." or "..", without "/", "\" or a control character,
 * and without "?" or "#".
 */
export function isPlainFileName(name: string): boolean {
  return plain(name) && !ADDRESS_END.test(name) && plain(decodedOnce(name));
}
