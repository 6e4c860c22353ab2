import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { payoutAccountsQuery, queryKeys } from '@/core/account-queries';
import type { FilePart } from '@/core/multipart';
import type { PayoutAccount } from '@/core/records';

import * as requests from './settings-api';
import type { RouteBody } from './settings-logic';

const NO_ACCOUNTS: PayoutAccount[] = [];

/** The saved payout accounts, loaded when the screen is built and after each change. */
export function usePayoutAccounts(): PayoutAccount[] {
  return useQuery(payoutAccountsQuery).data ?? NO_ACCOUNTS;
}

/**
 * The settings changes, each with the signature of its request. A success reloads what it
 * changed: the payout accounts, or the user's profile.
 */
export function useSettingsActions() {
  const client = useQueryClient();
  const accountsChanged = () => client.invalidateQueries({ queryKey: queryKeys.payoutAccounts });
  const userChanged = () => client.invalidateQueries({ queryKey: queryKeys.user });

  const saveProfile = useMutation({
    mutationFn: ({ fullName, currency }: { fullName: string; currency: string }) =>
      requests.saveProfile(fullName, currency),
    onSuccess: userChanged,
  }).mutateAsync;
  const uploadAvatar = useMutation({
    mutationFn: (picture: FilePart) => requests.uploadAvatar(picture),
    onSuccess: userChanged,
  }).mutateAsync;
  const addPayoutAccount = useMutation({
    mutationFn: (body: RouteBody) => requests.addPayoutAccount(body),
    onSuccess: accountsChanged,
  }).mutateAsync;
  const removePayoutAccount = useMutation({
    mutationFn: (id: PayoutAccount['id']) => requests.removePayoutAccount(id),
    onSuccess: accountsChanged,
  }).mutateAsync;
  const disableTwoFactor = useMutation({
    mutationFn: () => requests.disableTwoFactor(),
    onSuccess: userChanged,
  }).mutateAsync;

  return {
    saveProfile: (fullName: string, currency: string) => saveProfile({ fullName, currency }),
    uploadAvatar,
    addPayoutAccount,
    removePayoutAccount,
    // Switching on only mails a code; nothing changes until the user confirms it.
    enableTwoFactor: requests.enableTwoFactor,
    disableTwoFactor: () => disableTwoFactor(),
    changePassword: requests.changePassword,
  };
}
