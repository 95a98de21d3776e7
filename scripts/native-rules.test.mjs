import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { nativeProblems } from './native-rules.mjs';

const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application>
    <activity android:name=".MainActivity" android:exported="true"></activity>
    <provider android:name="androidx.core.content.FileProvider" android:exported="false"></provider>
  </application>
  <queries>
    <package android:name="com.example.player" />
    <intent><action android:name="android.intent.action.VIEW" /><data android:scheme="chat" /></intent>
  </queries>
  <uses-permission android:name="android.permission.INTERNET" />
</manifest>`;

const INFO = `<plist><dict>
  <key>LSApplicationQueriesSchemes</key><array><string>player</string><string>chat</string></array>
</dict></plist>`;

const PRIVACY = `<plist><dict>
  <key>NSPrivacyTracking</key><false/>
  <key>NSPrivacyAccessedAPITypes</key><array><dict>
    <key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryUserDefaults</string>
    <key>NSPrivacyAccessedAPITypeReasons</key><array><string>CA92.1</string></array>
  </dict></array>
  <key>NSPrivacyCollectedDataTypes</key><array></array>
</dict></plist>`;

const PBXPROJ = `
  AAAAAAAAAAAAAAAAAAAAAAA1 /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = AAAAAAAAAAAAAAAAAAAAAAA2 /* PrivacyInfo.xcprivacy */; };
  AAAAAAAAAAAAAAAAAAAAAAA2 /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };
  BBBBBBBBBBBBBBBBBBBBBBB1 /* Resources */ = {
    isa = PBXResourcesBuildPhase;
    files = (
      AAAAAAAAAAAAAAAAAAAAAAA1 /* PrivacyInfo.xcprivacy in Resources */,
    );
  };`;

const GOOD = {
  'package.json': JSON.stringify({ dependencies: { 'store-plugin': '1.0.0' } }),
  'node_modules/store-plugin/ios/Sources/Store.swift': 'let d = UserDefaults.standard',
  'node_modules/store-plugin/android/src/main/AndroidManifest.xml': '<manifest></manifest>',
  'android/app/src/main/AndroidManifest.xml': MANIFEST,
  'ios/App/App/Info.plist': INFO,
  'ios/App/App/PrivacyInfo.xcprivacy': PRIVACY,
  'ios/App/App.xcodeproj/project.pbxproj': PBXPROJ,
  'src/app/platform/launcher-queries.json': JSON.stringify({
    ios: { schemes: ['player', 'chat'] },
    android: { schemes: ['chat'], packages: ['com.example.player'] },
  }),
};

/** A project folder holding the good fixture with some files replaced (null: left out). */
function project(changes = {}) {
  const root = mkdtempSync(join(tmpdir(), 'native-rules-'));
  for (const [file, text] of Object.entries({ ...GOOD, ...changes })) {
    if (text === null) continue;
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  return root;
}

test('a project that holds everything passes', () => {
  assert.deepEqual(nativeProblems(project()), []);
});

test('the committed native projects pass', () => {
  assert.deepEqual(nativeProblems('.'), []);
});

const broken = [
  [
    'no privacy manifest',
    { 'ios/App/App/PrivacyInfo.xcprivacy': null },
    /PrivacyInfo\.xcprivacy is missing/,
  ],
  [
    'a manifest without the category a plugin needs',
    { 'ios/App/App/PrivacyInfo.xcprivacy': PRIVACY.replace('UserDefaults', 'DiskSpace') },
    /lacks NSPrivacyAccessedAPICategoryUserDefaults .*store-plugin/,
  ],
  [
    'a category without a reason',
    { 'ios/App/App/PrivacyInfo.xcprivacy': PRIVACY.replace('<string>CA92.1</string>', '') },
    /lacks NSPrivacyAccessedAPICategoryUserDefaults/,
  ],
  [
    'tracking on',
    { 'ios/App/App/PrivacyInfo.xcprivacy': PRIVACY.replace('<false/>', '<true/>') },
    /NSPrivacyTracking false/,
  ],
  [
    'a manifest outside the resources',
    {
      'ios/App/App.xcodeproj/project.pbxproj': PBXPROJ.replace(/files = \([^)]*\);/, 'files = ();'),
    },
    /not in the App target's resources/,
  ],
  [
    'an undeclared iOS scheme',
    { 'ios/App/App/Info.plist': INFO.replace('<string>chat</string>', '') },
    /LSApplicationQueriesSchemes lacks "chat"/,
  ],
  [
    'an undeclared Android scheme',
    {
      'android/app/src/main/AndroidManifest.xml': MANIFEST.replace(
        'android:scheme="chat"',
        'android:scheme="other"',
      ),
    },
    /lacks a VIEW intent for "chat:"/,
  ],
  [
    'an undeclared Android package',
    {
      'android/app/src/main/AndroidManifest.xml': MANIFEST.replace(
        'com.example.player',
        'com.example.other',
      ),
    },
    /lacks the package com\.example\.player/,
  ],
  [
    'a permission the app does not use',
    {
      'android/app/src/main/AndroidManifest.xml': MANIFEST.replace(
        '<uses-permission',
        '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" />\n  <uses-permission',
      ),
    },
    /WRITE_EXTERNAL_STORAGE, which the app does not use/,
  ],
  [
    "a plugin's exported receiver",
    {
      'node_modules/store-plugin/android/src/main/AndroidManifest.xml':
        '<manifest><application><receiver android:name="nl.example.ShareChooserPendingIntent" android:exported="true" /></application></manifest>',
    },
    /store-plugin\/android\/src\/main\/AndroidManifest\.xml exports the receiver nl\.example\.ShareChooserPendingIntent/,
  ],
  [
    'an iOS usage description',
    {
      'ios/App/App/Info.plist': INFO.replace(
        '<dict>',
        '<dict><key>NSPhotoLibraryUsageDescription</key><string>x</string>',
      ),
    },
    /NSPhotoLibraryUsageDescription/,
  ],
];

for (const [name, changes, problem] of broken) {
  test(`fails on ${name}`, () => {
    const problems = nativeProblems(project(changes));
    assert.equal(problems.length, 1, problems.join('\n'));
    assert.match(problems[0], problem);
  });
}

test('a plugin that declares its own category needs none from the app', () => {
  const root = project({
    'ios/App/App/PrivacyInfo.xcprivacy': PRIVACY.replace('UserDefaults', 'DiskSpace'),
    'node_modules/store-plugin/ios/Sources/PrivacyInfo.xcprivacy': PRIVACY,
  });
  assert.deepEqual(nativeProblems(root), []);
});
