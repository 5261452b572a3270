import type { OnReturnToApp } from './contracts';

/**
 * The page was left when it lost the focus (a mail app took it) or was hidden (another tab), and
 * is back when it has both again.
 */
export const onReturnToApp: OnReturnToApp = (listener) => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  let away = false;
  const leave = () => {
    away = true;
  };
  const come = () => {
    if (!away || document.visibilityState === 'hidden') return;
    away = false;
    listener();
  };
  const onVisibility = () => (document.visibilityState === 'hidden' ? leave() : come());
  window.addEventListener('blur', leave);
  window.addEventListener('focus', come);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('blur', leave);
    window.removeEventListener('focus', come);
    document.removeEventListener('visibilitychange', onVisibility);
  };
};
