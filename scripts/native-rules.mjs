// What the native projects must hold beyond what `cap sync` writes, checked from their text: the
// App Store's privacy manifest, the apps and schemes the App Launcher is asked about, and no
// permission or exported component the app does not use. Each check returns a list of problems.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Android permissions the app uses, each for a reason. */
export const USED_PERMISSIONS = new Map([['android.permission.INTERNET', 'every request']]);

/** Components other apps may start: the launcher's entry into the app, nothing else. */
export const EXPORTED_COMPONENTS = new Set(['.MainActivity']);

/**
 * Apple's required-reason APIs, as they appear in Swift or Objective-C sources, by the category
 * that the privacy manifest must declare for them.
 */
export const REQUIRED_REASON_APIS = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\bUserDefaults\b|\bNSUserDefaults\b/],
  [
    'NSPrivacyAccessedAPICategoryFileTimestamp',
    /\b(creationDate|modificationDate|contentModificationDate(Key)?|fileModificationDate|getattrlist|NSFileCreationDate|NSFileModificationDate)\b/,
  ],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\b(systemUptime|mach_absolute_time)\b/],
  [
    'NSPrivacyAccessedAPICategoryDiskSpace',
    /\b(volumeAvailableCapacity\w*|NSFileSystemFreeSize|NSFileSystemSize|statfs|fstatfs)\b/,
  ],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
];

/** The text of a plist's `<key>` entry holding an array: its strings. */
export function plistStrings(plist, key) {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return match
    ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1].trim())
    : null;
}

/** The plist's boolean under `key`, or null when it has none. */
export function plistBoolean(plist, key) {
  const match = new RegExp(`<key>${key}</key>\\s*<(true|false)\\s*/>`).exec(plist);
  return match ? match[1] === 'true' : null;
}

/** The categories a privacy manifest declares, with their reasons. */
export function declaredCategories(manifest) {
  const declared = new Map();
  for (const entry of manifest.matchAll(
    /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
  )) {
    declared.set(
      entry[1].trim(),
      [...entry[2].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1].trim()),
    );
  }
  return declared;
}

/** Source files of one plugin's iOS side (Swift, Objective-C). */
function iosSources(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return iosSources(path);
    return /\.(swift|m|mm|h)$/.test(name) ? [path] : [];
  });
}

/**
 * The required-reason categories each iOS plugin of package.json uses and does not declare in a
 * privacy manifest of its own: the app's manifest must declare them.
 */
export function categoriesNeeded(root, dependencies) {
  const needed = new Map();
  for (const name of dependencies) {
    const ios = join(root, 'node_modules', name, 'ios');
    const files = iosSources(ios);
    const own = files.length
      ? findFiles(ios, /\.xcprivacy$/).map((file) => declaredCategories(readFileSync(file, 'utf8')))
      : [];
    const source = files.map((file) => readFileSync(file, 'utf8')).join('\n');
    for (const [category, api] of REQUIRED_REASON_APIS) {
      if (api.test(source) && !own.some((declared) => declared.has(category))) {
        needed.set(category, [...(needed.get(category) ?? []), name]);
      }
    }
  }
  return needed;
}

function findFiles(dir, pattern) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return findFiles(path, pattern);
    return pattern.test(name) ? [path] : [];
  });
}

/** The privacy manifest: present, in the App target's resources, declaring what the plugins need. */
export function privacyProblems({ manifest, pbxproj, needed }) {
  if (manifest === null) {
    return ['ios/App/App/PrivacyInfo.xcprivacy is missing'];
  }
  const problems = [];
  if (plistBoolean(manifest, 'NSPrivacyTracking') !== false) {
    problems.push('PrivacyInfo.xcprivacy must say NSPrivacyTracking false');
  }
  if (plistStrings(manifest, 'NSPrivacyCollectedDataTypes') === null) {
    problems.push('PrivacyInfo.xcprivacy declares no NSPrivacyCollectedDataTypes');
  }
  const declared = declaredCategories(manifest);
  for (const [category, plugins] of needed) {
    if (!declared.get(category)?.length) {
      problems.push(
        `PrivacyInfo.xcprivacy lacks ${category} with a reason (used by ${plugins.join(', ')})`,
      );
    }
  }
  const file = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;/.exec(
    pbxproj,
  )?.[1];
  const build = file
    ? new RegExp(
        `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${file}\\b`,
      ).exec(pbxproj)?.[1]
    : undefined;
  const resources =
    /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
  if (!build || !resources.includes(build)) {
    problems.push("PrivacyInfo.xcprivacy is not in the App target's resources (project.pbxproj)");
  }
  return problems;
}

/** Every scheme and package the App Launcher is asked about, declared on its platform. */
export function queryProblems({ queries, androidManifest, infoPlist }) {
  const problems = [];
  const iosSchemes = plistStrings(infoPlist, 'LSApplicationQueriesSchemes') ?? [];
  for (const scheme of queries.ios.schemes) {
    if (!iosSchemes.includes(scheme)) {
      problems.push(`Info.plist LSApplicationQueriesSchemes lacks "${scheme}"`);
    }
  }
  const block = /<queries>([\s\S]*?)<\/queries>/.exec(androidManifest)?.[1] ?? '';
  const packages = [...block.matchAll(/<package\s+android:name="([^"]+)"/g)].map((m) => m[1]);
  const schemes = [...block.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .filter((m) => m[1].includes('android.intent.action.VIEW'))
    .flatMap((m) => [...m[1].matchAll(/android:scheme="([^"]+)"/g)].map((s) => s[1]));
  for (const name of queries.android.packages ?? []) {
    if (!packages.includes(name)) {
      problems.push(`AndroidManifest.xml <queries> lacks the package ${name}`);
    }
  }
  for (const scheme of queries.android.schemes) {
    if (!schemes.includes(scheme)) {
      problems.push(`AndroidManifest.xml <queries> lacks a VIEW intent for "${scheme}:"`);
    }
  }
  return problems;
}

/**
 * No permission the app does not use and no exported component it does not need, in the app's
 * manifest and in what each plugin merges into it; no iOS usage description (the app asks for
 * no protected resource).
 */
export function permissionProblems({ manifests, infoPlist }) {
  const problems = [];
  for (const [where, text] of manifests) {
    const body = text.replace(/<!--[\s\S]*?-->/g, '');
    for (const [, permission] of body.matchAll(
      /<uses-permission(?:-sdk-\d+)?\s[^>]*android:name="([^"]+)"/g,
    )) {
      if (!USED_PERMISSIONS.has(permission)) {
        problems.push(`${where} asks for ${permission}, which the app does not use`);
      }
    }
    for (const [, tag, attributes] of body.matchAll(
      /<(activity|activity-alias|service|receiver|provider)\b([^>]*)>/g,
    )) {
      const name = /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '(unnamed)';
      if (/android:exported="true"/.test(attributes) && !EXPORTED_COMPONENTS.has(name)) {
        problems.push(`${where} exports the ${tag} ${name}`);
      }
    }
  }
  for (const [, key] of infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)) {
    problems.push(`Info.plist holds ${key}, though the app asks for no such access`);
  }
  return problems;
}

/** The manifests merged into the Android app: its own, Capacitor's and each plugin's. */
export function androidManifests(root, dependencies) {
  const found = [
    [
      'android/app/src/main/AndroidManifest.xml',
      join(root, 'android/app/src/main/AndroidManifest.xml'),
    ],
  ];
  for (const name of dependencies) {
    const dir = join(root, 'node_modules', name);
    for (const file of [
      'android/src/main/AndroidManifest.xml',
      'capacitor/src/main/AndroidManifest.xml',
      'plugin.xml',
    ]) {
      if (existsSync(join(dir, file))) found.push([`${name}/${file}`, join(dir, file)]);
    }
  }
  return found.map(([where, file]) => [where, readFileSync(file, 'utf8')]);
}

/** Every problem of the committed native projects under `root`. */
export function nativeProblems(root) {
  const read = (file) =>
    existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : null;
  const pkg = JSON.parse(read('package.json'));
  const dependencies = Object.keys(pkg.dependencies ?? {});
  const infoPlist = read('ios/App/App/Info.plist') ?? '';
  const androidManifest = read('android/app/src/main/AndroidManifest.xml') ?? '';
  return [
    ...privacyProblems({
      manifest: read('ios/App/App/PrivacyInfo.xcprivacy'),
      pbxproj: read('ios/App/App.xcodeproj/project.pbxproj') ?? '',
      needed: categoriesNeeded(root, dependencies),
    }),
    ...queryProblems({
      queries: JSON.parse(read('src/app/platform/launcher-queries.json')),
      androidManifest,
      infoPlist,
    }),
    ...permissionProblems({ manifests: androidManifests(root, dependencies), infoPlist }),
  ];
}
