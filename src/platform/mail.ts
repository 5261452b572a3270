import type { OpenMailDraft } from './contracts';

/** How long the page waits for a sign that a mail app took the address. */
export const MAIL_HANDLER_WAIT_MS = 1500;

/**
 * The browser cannot say whether anything handles "mailto". The address is followed in the same
 * window, through a link so that the page stays when nothing answers; a mail app that answers
 * takes the focus (or the page, for a web-mail handler). When neither happens in time, the
 * web-mail compose page opens in a tab of its own, which the click still allows.
 */
export const openMailDraft: OpenMailDraft = async ({ mailto, webMailCompose }) => {
  if (typeof document === 'undefined') return;
  const answered = await new Promise<boolean>((resolve) => {
    const finish = (value: boolean) => {
      clearTimeout(timer);
      window.removeEventListener('blur', onLeave);
      window.removeEventListener('pagehide', onLeave);
      document.removeEventListener('visibilitychange', onLeave);
      resolve(value);
    };
    const onLeave = () => finish(true);
    const timer = setTimeout(() => finish(false), MAIL_HANDLER_WAIT_MS);
    window.addEventListener('blur', onLeave);
    window.addEventListener('pagehide', onLeave);
    document.addEventListener('visibilitychange', onLeave);
    const link = document.createElement('a');
    link.href = mailto;
    link.rel = 'noopener noreferrer';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  });
  if (!answered) window.open(webMailCompose, '_blank', 'noopener,noreferrer');
};
