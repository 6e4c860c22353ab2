import { ApiError, apiClient } from '@/core/api-client';
import { buildMultipart, type FilePart } from '@/core/multipart';
import { parseList, text, type PayoutAccount } from '@/core/records';

import type { PayoutAccountBody } from './settings-logic';

export async function saveProfile(fullName: string, currency: string) {
  const response = await apiClient.patch<Record<string, unknown>>('/users/me', {
    full_name: fullName,
    base_currency: currency,
  });
  const body = response.data ?? {};
  return {
    full_name: body.full_name as string | undefined,
    base_currency: body.base_currency as string | undefined,
  };
}

/** The picture always travels as "avatar.jpg" of type image/jpeg, whatever its format. */
export async function uploadAvatar(picture: FilePart): Promise<string> {
  // A browser File keeps its own type, so on web the bytes are relabelled.
  const file = picture.file ? new Blob([picture.file], { type: 'image/jpeg' }) : picture.file;
  const form = await buildMultipart([
    ['file', { ...picture, file, name: 'avatar.jpg', type: 'image/jpeg' }],
  ]);
  const response = await apiClient.post<{ avatar_url?: unknown }>('/users/avatar', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  return text(response.data?.avatar_url);
}

export const addPayoutAccount = (body: PayoutAccountBody) =>
  apiClient.post('/users/payout-accounts', body);

/** A payout account that is already gone (deleted by another tap or device) counts as removed. */
export async function removePayoutAccount(id: PayoutAccount['id']): Promise<void> {
  try {
    await apiClient.delete(`/users/payout-accounts/${encodeURIComponent(String(id))}`);
  } catch (error) {
    if (!(error instanceof ApiError && error.status === 404)) throw error;
  }
}

export const enableTwoFactor = () => apiClient.post('/users/enable-2fa');
export const confirmTwoFactor = (code: string) => apiClient.post('/users/confirm-2fa', { code });
/** While two-factor is on the backend asks for the current password to turn it off. */
export const disableTwoFactor = (password?: string) =>
  apiClient.post('/users/disable-2fa', password === undefined ? undefined : { password });

export interface DeviceSession {
  id: string;
  device: string;
  network: string;
  lastUsedAt: string;
  current: boolean;
}

// The backend's name for a device it could not tell; the list says it in the user's language.
const UNNAMED_DEVICE = 'Unknown device';

function deviceName(raw: unknown): string {
  const name = text(raw);
  return name === UNNAMED_DEVICE ? '' : name;
}

function parseDeviceSession(raw: unknown): DeviceSession {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    id: text(r.id),
    device: deviceName(r.device),
    network: text(r.network),
    lastUsedAt: text(r.last_used_at) || text(r.created_at),
    current: r.current === true,
  };
}

export async function loadSessions(): Promise<DeviceSession[]> {
  const response = await apiClient.get('/auth/sessions');
  return parseList(response.data, parseDeviceSession).filter((session) => session.id !== '');
}

export const endSession = (id: string) =>
  apiClient.delete(`/auth/sessions/${encodeURIComponent(id)}`);
export const endOtherSessions = () => apiClient.post('/auth/sessions/revoke-others');

export const changePassword = (oldPassword: string, newPassword: string) =>
  apiClient.post('/users/change-password', {
    old_password: oldPassword,
    new_password: newPassword,
  });
