// "delete_my_account": the backend forgets the account and everything stored for it.

import { Endpoint, type ApiEnvelope } from '@vostrel/protocol';
import { CallAPIModule } from './ApiWrapper';
import { bool, fields } from './decode';
import { deleteAccountHeaders } from './headers';
import { GUEST_DEVICE_TOKEN, type AccountIdentity } from './sessionApi';

/** The account a deletion names, and the session token that proves it is the caller's. */
export interface DeletedAccount extends Pick<AccountIdentity, 'userAuthID' | 'deviceUniqueId'> {
  loginToken: string;
}

const deletionAnswer = fields<Pick<ApiEnvelope, 'success'>>({ success: bool });

/** Asks the backend to delete the account; true only for an answer with "success" true. */
export async function requestAccountDeletion(account: DeletedAccount): Promise<boolean> {
  const result = await CallAPIModule.shared.call(
    Endpoint.deleteMyAccount,
    {
      user_auth_id: account.userAuthID,
      device_unique_id: account.deviceUniqueId,
      device_token: GUEST_DEVICE_TOKEN,
    },
    deleteAccountHeaders(account.loginToken),
    deletionAnswer,
  );
  return result.ok && result.answer.success;
}
