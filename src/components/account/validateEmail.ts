// Local part: dot-separated runs of anything but the reserved characters (so any alphabet
// passes), or a quoted string. Domain: a bracketed dotted quad, or ASCII labels ending in a
// label of at least two letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

/** Decides only: the address is sent as typed, capitals included. */
export function validateEmail(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}
