/**
 * The e-mail address rule of the forms: a local part (dot-separated atoms, or one quoted string
 * on a single line), "@", and a domain (an IPv4 literal in brackets, or labels ending in a label
 * of two or more ASCII letters).
 */
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
