/** "olena@example.com" -> "o***@example.com": enough to tell accounts apart in a log, not to read the address. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1) return '***';
  return `${email.slice(0, 1)}***${email.slice(at)}`;
}

// An address in a query or path, plain or percent-encoded ("%40").
const EMAIL_IN_URL = /([^/?&=#;\s]+)(@|%40)([^/?&=#;\s]+)/gi;

/** The request line as logged: e-mail addresses in it masked. */
export function maskEmailsInUrl(url: string): string {
  return url.replace(
    EMAIL_IN_URL,
    (_match, local: string, at: string, domain: string) => `${local.slice(0, 1)}***${at}${domain}`,
  );
}
