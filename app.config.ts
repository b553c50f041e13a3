// The app config: app.json, plus what depends on the kind of build.
//
// APP_VARIANT (or, on EAS Build, the profile name in EAS_BUILD_PROFILE) says
// which kind: "development" (the default: npm start, npm test, expo run) or a
// release, "preview" or "production". A release must be given an https
// EXPO_PUBLIC_API_BASE_URL: the development default points at the phone
// itself. Plain http to the emulator's host alias and loopback is allowed in
// development builds only.
import { mkdirSync, writeFileSync } from 'fs';
import path from 'path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

export type BuildKind = 'development' | 'release';

type Env = Record<string, string | undefined>;

const VARIANTS: Record<string, BuildKind> = { development: 'development', preview: 'release', production: 'release' };

/** The variant named by the environment, "development" when none is. */
export function variantOf(env: Env): string {
  return env.APP_VARIANT || env.EAS_BUILD_PROFILE || 'development';
}

export function buildKindOf(env: Env): BuildKind {
  const variant = variantOf(env);
  const kind = VARIANTS[variant];
  if (kind === undefined) {
    throw new Error(`APP_VARIANT "${variant}" is unknown: use development, preview or production.`);
  }
  return kind;
}

/** Why a release cannot be built with this environment, or null when it can. */
export function releaseProblem(env: Env): string | null {
  const raw = env.EXPO_PUBLIC_API_BASE_URL;
  const hint = 'set EXPO_PUBLIC_API_BASE_URL to the backend, as https://api.example.com/api';
  if (raw === undefined || raw === '') {
    return `A ${variantOf(env)} build needs the backend's address: ${hint}. (The default http://localhost:8080/api is for development only.)`;
  }
  const m = /^https:\/\/([^/?#@]+)\/api$/.exec(raw);
  let valid = m !== null;
  try {
    if (m) new URL(`https://${m[1]}`);
  } catch {
    valid = false;
  }
  return valid ? null : `A ${variantOf(env)} build needs an https address: EXPO_PUBLIC_API_BASE_URL is "${raw}"; ${hint}.`;
}

/** Hosts a development build may reach over plain http: the emulator's alias of the host, and loopback. */
export const DEVELOPMENT_CLEARTEXT_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

export function networkSecurityConfig(kind: BuildKind): string {
  const domains =
    kind === 'development'
      ? [
          '  <domain-config cleartextTrafficPermitted="true">',
          ...DEVELOPMENT_CLEARTEXT_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`),
          '  </domain-config>',
        ]
      : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...domains,
    '</network-security-config>',
    '',
  ].join('\n');
}

const NETWORK_SECURITY_FILE = 'network_security_config';

/** Writes res/xml/network_security_config.xml and points the manifest's application at it. */
const withNetworkSecurity: ConfigPlugin<BuildKind> = (config, kind) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_FILE}`;
    application.$['android:usesCleartextTraffic'] = kind === 'development' ? 'true' : 'false';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, `${NETWORK_SECURITY_FILE}.xml`), networkSecurityConfig(kind));
      return mod;
    },
  ]);
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const kind = buildKindOf(process.env);
  if (kind === 'release') {
    const problem = releaseProblem(process.env);
    if (problem !== null) throw new Error(problem);
  }
  const base = { ...config, name: config.name ?? 'Velmora & Moi', slug: config.slug ?? 'velmora-et-moi' };
  return withNetworkSecurity({ ...base, extra: { ...base.extra, buildKind: kind } }, kind);
};
