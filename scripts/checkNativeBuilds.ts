// What this machine can prove of the device builds: the Hermes bundles of both platforms build
// from the .native files, and `expo prebuild` generates both native projects in a scratch copy of
// the repository, once with stand-in Firebase files and once without, with what the app relies
// on in them. The stand-ins only have the shape of real project files: nothing here reaches a
// Firebase project. A store build needs the platforms' SDKs and cannot be made here.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const APP_ID = 'com.veltro.careers';

const STAND_IN_GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'prebuild-check' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000000000',
        android_client_info: { package_name: APP_ID },
      },
      api_key: [{ current_key: 'prebuild-check' }],
    },
  ],
  configuration_version: '1',
};

const STAND_IN_SERVICE_INFO = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>prebuild-check</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
<key>BUNDLE_ID</key><string>${APP_ID}</string>
<key>PROJECT_ID</key><string>prebuild-check</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000000000</string>
</dict></plist>
`;

/** The repository's files as a commit would hold them, with the installed node_modules linked in. */
function scratchCopy(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veltro-prebuild-'));
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((file) => file !== '' && existsSync(path.join(root, file)));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(dir, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function prebuild(dir: string, env: Record<string, string>): void {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const failures: string[] = [];
let passed = 0;

function check(label: string, ok: boolean): void {
  if (ok) passed++;
  else failures.push(label);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}`);
}

const read = (dir: string, file: string): string => {
  const full = path.join(dir, file);
  return existsSync(full) ? readFileSync(full, 'utf8') : '';
};

function checkCommon(dir: string, tag: string): void {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const permission = (name: string) => manifest.includes(`<uses-permission android:name="android.permission.${name}"`);
  check(
    `${tag} android: INTERNET and POST_NOTIFICATIONS permissions`,
    permission('INTERNET') && permission('POST_NOTIFICATIONS'),
  );
  check(
    `${tag} android: RECORD_AUDIO removed from the merged permissions`,
    manifest.includes('<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>'),
  );
  check(
    `${tag} android: queries for mailto and https`,
    /<action android:name="android.intent.action.SENDTO"\/>\s*<data android:scheme="mailto"\/>/.test(manifest) &&
      manifest.includes('<data android:scheme="https"/>'),
  );
  check(`${tag} android: portrait activity`, manifest.includes('android:screenOrientation="portrait"'));
  check(
    `${tag} android: notification icon and sound resources`,
    manifest.includes('expo.modules.notifications.default_notification_icon') &&
      existsSync(path.join(dir, 'android/app/src/main/res/raw/notification.wav')) &&
      existsSync(path.join(dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
  );
  check(
    `${tag} android: automatic light and dark through expo-system-ui`,
    read(dir, 'android/app/src/main/res/values/strings.xml').includes(
      '<string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>',
    ),
  );
  const gradle = read(dir, 'android/app/build.gradle');
  check(
    `${tag} android: application id and version code`,
    gradle.includes(`applicationId '${APP_ID}'`) && /versionCode 1\b/.test(gradle),
  );

  const plist = read(dir, 'ios/VeltroCareers/Info.plist');
  const orientations =
    /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  check(
    `${tag} ios: portrait orientations only`,
    orientations.includes('Portrait') && !orientations.includes('Landscape'),
  );
  check(
    `${tag} ios: remote notifications in the background`,
    /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification/.test(plist),
  );
  check(
    `${tag} ios: push entitlement`,
    read(dir, 'ios/VeltroCareers/VeltroCareers.entitlements').includes('aps-environment'),
  );
  check(
    `${tag} ios: bundle identifier`,
    read(dir, 'ios/VeltroCareers.xcodeproj/project.pbxproj').includes(`PRODUCT_BUNDLE_IDENTIFIER = "${APP_ID}";`),
  );
  check(
    `${tag} ios: dynamic frameworks for the Firebase SDK`,
    read(dir, 'ios/Podfile.properties.json').includes('"ios.useFrameworks": "dynamic"'),
  );
}

function checkBundles(): void {
  const out = mkdtempSync(path.join(os.tmpdir(), 'veltro-native-export-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {
      cwd: root,
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    for (const platform of ['android', 'ios']) {
      const dir = path.join(out, '_expo/static/js', platform);
      const bundles = existsSync(dir) ? readdirSync(dir).filter((file) => file.endsWith('.hbc')) : [];
      check(`${platform}: Hermes bundle exported`, bundles.length === 1);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function run(): void {
  checkBundles();
  const withFiles = scratchCopy();
  const withoutFiles = scratchCopy();
  try {
    writeFileSync(path.join(withFiles, 'google-services.json'), JSON.stringify(STAND_IN_GOOGLE_SERVICES));
    writeFileSync(path.join(withFiles, 'GoogleService-Info.plist'), STAND_IN_SERVICE_INFO);
    prebuild(withFiles, {
      GOOGLE_SERVICES_JSON: './google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
    });
    checkCommon(withFiles, 'with Firebase files,');
    check(
      'with Firebase files, android: google-services plugin and file, default channel for system-drawn messages',
      read(withFiles, 'android/app/build.gradle').includes("apply plugin: 'com.google.gms.google-services'") &&
        existsSync(path.join(withFiles, 'android/app/google-services.json')) &&
        read(withFiles, 'android/app/src/main/AndroidManifest.xml').includes(
          '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="default_channel"/>',
        ),
    );
    check(
      'with Firebase files, ios: project file copied and Firebase configured at launch',
      existsSync(path.join(withFiles, 'ios/VeltroCareers/GoogleService-Info.plist')) &&
        read(withFiles, 'ios/VeltroCareers/AppDelegate.swift').includes('FirebaseApp.configure()'),
    );

    prebuild(withoutFiles, {});
    checkCommon(withoutFiles, 'without Firebase files,');
    check(
      'without Firebase files, no Firebase set-up in either project',
      !read(withoutFiles, 'android/app/build.gradle').includes('google-services') &&
        !read(withoutFiles, 'ios/VeltroCareers/AppDelegate.swift').includes('FirebaseApp.configure()'),
    );
  } finally {
    rmSync(withFiles, { recursive: true, force: true });
    rmSync(withoutFiles, { recursive: true, force: true });
  }
  console.log(`${passed} passed, ${failures.length} failed`);
  if (failures.length > 0) process.exit(1);
}

run();
