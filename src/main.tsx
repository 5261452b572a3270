import { createNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { loadLoginScreenUnlessSignedIn } from './app/loginScreen';
import { MyApp } from './app/MyApp';
import { installTestHooks } from './app/testHooks';
import type { RootStackParamList } from './navigation/routes';
import { earlyAnswers } from './platform/earlyRequests';
import { lockPortrait } from './platform/orientation';
import { pushPlatform } from './platform/push';
import { startsAtLoad } from './platform/startup';
import { NotificationService } from './services/notificationService';
import { LanguageService } from './services/languageService';

const navigatorKey = createNavigationContainerRef<RootStackParamList>();

installTestHooks();
export const notificationService = new NotificationService(pushPlatform);

/** How long a slow backend may hold the first frame back (the page shows the splash meanwhile). */
const START_ANSWERS_WAIT_MS = 400;

type StartupStep = readonly [name: string, run: () => Promise<void>];

// Run in this order before the root is shown. A step that fails is reported and skipped: a
// device that refuses the orientation lock must still get an app.
// The kept language is loaded before the first screen, so nothing is drawn in English first.
// Answers the platform asked for at start are awaited too, for a while: with them the first
// frame is the session's screen with its data, instead of a spinner, then skeletons, then data.
const startupSteps: readonly StartupStep[] = [
  ['push notifications', () => notificationService.initialize()],
  ['orientation lock', lockPortrait],
  ['kept language', () => LanguageService.instance.restoreKeptLanguage()],
  ['login screen', loadLoginScreenUnlessSignedIn],
  ['start-up answers', () => earlyAnswers.settled(START_ANSWERS_WAIT_MS)],
];

export async function runStartup(steps: readonly StartupStep[] = startupSteps): Promise<void> {
  for (const [name, run] of steps) {
    try {
      await run();
    } catch (error) {
      console.warn(`Start-up step "${name}" failed:`, error);
    }
  }
}

let startup: Promise<void> | null = null;
let started = false;

/** The start-up sequence, run once however often it is asked for. */
function startOnce(): Promise<void> {
  startup ??= runStartup().then(() => {
    started = true;
  });
  return startup;
}

if (startsAtLoad) void startOnce();

/** The entry component: runs the start-up sequence, then shows the root. */
export function Main() {
  const [ready, setReady] = useState(started);
  useEffect(() => {
    if (!ready) void startOnce().then(() => setReady(true));
  }, [ready]);
  return ready ? <MyApp navigatorKey={navigatorKey} /> : null;
}
