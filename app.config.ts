import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest } from 'expo/config-plugins';

// app.json holds the app; this adds what depends on the build machine. The Firebase project
// files are never committed: a device build names them by path, and without them the Firebase
// plugins stay out, the binary has no push project and push is off.

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** Android 11 hides other apps from queries: the mail hand-over asks whether a mail app exists. */
export function withMailtoQuery(manifest: Manifest): Manifest {
  const queries = manifest.manifest.queries ?? [];
  const intents = queries.flatMap((query) => query.intent ?? []);
  const present = intents.some((intent) => intent.data?.some((data) => data.$['android:scheme'] === 'mailto'));
  if (present) return manifest;
  const mailto = {
    action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
    data: [{ $: { 'android:scheme': 'mailto' } }],
  };
  const [first, ...rest] = queries;
  manifest.manifest.queries = [{ ...first, intent: [...(first?.intent ?? []), mailto] }, ...rest];
  return manifest;
}

export function withFirebaseFiles(config: ExpoConfig, env: NodeJS.ProcessEnv): ExpoConfig {
  const android = env.GOOGLE_SERVICES_JSON?.trim();
  const ios = env.GOOGLE_SERVICE_INFO_PLIST?.trim();
  if (!android && !ios) return config;
  return {
    ...config,
    android: { ...config.android, ...(android ? { googleServicesFile: android } : {}) },
    ios: { ...config.ios, ...(ios ? { googleServicesFile: ios } : {}) },
    plugins: [...(config.plugins ?? []), '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const app = withFirebaseFiles(config as ExpoConfig, process.env);
  return withAndroidManifest(app, (mod) => {
    mod.modResults = withMailtoQuery(mod.modResults);
    return mod;
  });
};
