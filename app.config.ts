import type { ConfigContext, ExpoConfig } from 'expo/config';

// app.json holds the fixed configuration; this adds what depends on the build:
// the push environment and the web app host that opens the app by its links.

type PluginEntry = string | [string, Record<string, unknown>];

/** EAS sets EAS_BUILD_PROFILE; only the production profile talks to the production push service. */
export function apsEnvironment(env: NodeJS.ProcessEnv): 'production' | 'development' {
  return env.EAS_BUILD_PROFILE === 'production' ? 'production' : 'development';
}

/** The host of the public web app when it is served over https; links to plain hosts cannot be verified. */
export function linkHost(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' ? url.hostname : null;
  } catch {
    return null;
  }
}

// The reset mail links to the web app's reset page; the app answers that path itself.
const LINK_PATHS = ['/reset-password'];

function withPluginOptions(
  plugins: PluginEntry[],
  name: string,
  options: Record<string, unknown>,
): PluginEntry[] {
  return plugins.map((entry) => {
    const [plugin, current] = typeof entry === 'string' ? [entry, {}] : entry;
    return plugin === name ? [plugin, { ...current, ...options }] : entry;
  });
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = (config.extra ?? {}) as Record<string, unknown>;
  const host = linkHost(process.env.EXPO_PUBLIC_WEB_APP_URL ?? extra.webAppUrl);
  const projectId =
    process.env.EXPO_PUBLIC_EAS_PROJECT_ID ?? (extra.eas as { projectId?: string })?.projectId;

  return {
    ...config,
    name: config.name ?? 'Zivaro',
    slug: config.slug ?? 'zivaro',
    ios: {
      ...config.ios,
      ...(host ? { associatedDomains: [`applinks:${host}`] } : {}),
    },
    android: {
      ...config.android,
      ...(host
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    plugins: withPluginOptions((config.plugins ?? []) as PluginEntry[], 'expo-notifications', {
      mode: apsEnvironment(process.env),
    }),
    extra: { ...extra, ...(projectId ? { eas: { projectId } } : {}) },
  };
};
