// The Firebase web SDK, gathered into one module so that the web build loads it as one chunk,
// and only when push is configured.
export { initializeApp } from 'firebase/app';
export { getMessaging, getToken, isSupported } from 'firebase/messaging';
