import { apiClient } from '@/core/api-client';
import { buildMultipart, type FilePart } from '@/core/multipart';

import { kycParts, type KycForm } from './form';

/** Sends the application in one multipart request; any success status counts as accepted. */
export async function submitKyc(form: KycForm, front: FilePart, back: FilePart): Promise<void> {
  const body = await buildMultipart(kycParts(form, front, back));
  await apiClient.post('users/kyc', body, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
}
