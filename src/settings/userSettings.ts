// The user's settings: one JSON object in the preference store. Each setting is a member of its own,
// absent while the user has not set it; members this version does not know are kept as they are.
import type { PreferenceStore } from '../platform/store/preferences';

export const userSettingsKey = '_mySettings';
// Where text that could not be read is kept before the first write replaces it.
export const unreadableSettingsKey = '_mySettings.unreadable';

export type UserSettings = {
  // The catalogue's address in use: absent means the build's own.
  catalogueUrl?: string;
  // Addresses the catalogue was used at before, newest first: what the lists kept there is still its.
  formerCatalogueUrls?: string[];
  // Notices of new episodes while the app is closed: absent means off.
  newEpisodeAlerts?: boolean;
  // How often the phone may look, in hours (6, 12 or 24; absent: 12).
  alertHours?: number;
  // Looks only over Wi-Fi (absent: yes).
  alertWifiOnly?: boolean;
  readonly [member: string]: unknown;
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The members read, each dropped when it is not of its type.
export function decodeUserSettings(text: string | null): UserSettings | undefined {
  if (text === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(value)) return undefined;
  const {
    catalogueUrl,
    formerCatalogueUrls,
    newEpisodeAlerts,
    alertHours,
    alertWifiOnly,
    ...others
  } = value;
  return {
    ...others,
    ...(typeof catalogueUrl === 'string' ? { catalogueUrl } : {}),
    ...(typeof newEpisodeAlerts === 'boolean' ? { newEpisodeAlerts } : {}),
    ...(typeof alertHours === 'number' ? { alertHours } : {}),
    ...(typeof alertWifiOnly === 'boolean' ? { alertWifiOnly } : {}),
    ...(Array.isArray(formerCatalogueUrls)
      ? { formerCatalogueUrls: formerCatalogueUrls.filter((url) => typeof url === 'string') }
      : {}),
  };
}

// The settings as stored; the defaults when the store fails or holds something unreadable.
export async function readUserSettings(store: PreferenceStore): Promise<UserSettings> {
  const text = await store.getItem(userSettingsKey).catch(() => null);
  return decodeUserSettings(text) ?? {};
}

// Applies `change` to the settings as stored and writes them whole. Unreadable text is first kept aside
// (an earlier copy is never replaced); when the store cannot be read, nothing is written and the call
// rejects, so that a setting is never stored over values it could not see.
export function changeUserSettings(
  store: PreferenceStore,
  change: (settings: UserSettings) => UserSettings,
): Promise<UserSettings> {
  // One change at a time: each reads what the one before it wrote.
  const done = changes.then(() => applyChange(store, change));
  changes = done.catch(() => {});
  return done;
}

let changes: Promise<unknown> = Promise.resolve();

async function applyChange(
  store: PreferenceStore,
  change: (settings: UserSettings) => UserSettings,
): Promise<UserSettings> {
  const text = await store.getItem(userSettingsKey);
  let settings = decodeUserSettings(text);
  if (settings === undefined) {
    if ((await store.getItem(unreadableSettingsKey)) === null) {
      await store.setItem(unreadableSettingsKey, text!);
    }
    settings = {};
  }
  const changed = change(settings);
  await store.setItem(userSettingsKey, JSON.stringify(changed));
  return changed;
}
