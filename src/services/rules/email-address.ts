/**
 * The toolkit's e-mail address check (Angular's `Validators.email`, after the WHATWG pattern):
 * the empty text passes, so that a required rule reports it; "a@b" passes, "a b@c.d" does not.
 */
const EMAIL_ADDRESS =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmailAddress(value: string): boolean {
  return value === '' || EMAIL_ADDRESS.test(value);
}
