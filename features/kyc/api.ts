/*
 * Wraps the submission in a mutation and returns a three-argument function whose promise rejects
 * when the request fails.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/core/account-queries';
import type { FilePart } from '@/core/multipart';

import type { KycForm } from './form';
import { submitKyc } from './requests';

interface Application {
  form: KycForm;
  front: FilePart;
  back: FilePart;
}

/** Sends the application; a success reloads the user, whose verification state it changed. */
export function useSubmitKyc() {
  const client = useQueryClient();
  const send = useMutation({
    mutationFn: ({ form, front, back }: Application) => submitKyc(form, front, back),
    // Returned so that the mutation waits for it: the caller resumes after active user queries
    // have refetched.
    onSuccess: () => client.invalidateQueries({ queryKey: queryKeys.user }),
  }).mutateAsync;
  return (form: KycForm, front: FilePart, back: FilePart) => send({ form, front, back });
}
