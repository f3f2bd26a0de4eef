import { requiredText } from '../http/body.ts';
import type { AppContext } from '../http/context.ts';
import { sendEnvelope } from '../http/envelope.ts';
import { ApiError } from '../http/errors.ts';
import { MAX_ID_TEXT, requestBody, type ApiHandler } from './apiHandler.ts';
import { removePictures } from './history.ts';

/** The deletion of the caller's own account ("delete-my-account"). */
export function accountHandlers(ctx: AppContext) {
  // The body alone would let anyone who knows two identifiers delete an account: the
  // caller must hold a session of the very account the body names (see server/README.md).
  const deleteAccount: ApiHandler = async (request, reply) => {
    const user = ctx.sessionUserOf(request);
    const b = requestBody(ctx, request);
    const userAuthId = requiredText(b, 'user_auth_id', MAX_ID_TEXT);
    requiredText(b, 'device_unique_id', MAX_ID_TEXT);
    if (userAuthId !== user.userAuthId)
      throw new ApiError(403, 'The session belongs to another account');
    const names = await ctx.db.deleteAccount(user.userId);
    removePictures(ctx, names);
    return sendEnvelope(ctx, reply, 200, {
      success: true,
      message: 'Account deleted',
      data: { deleted_files: names.length },
    });
  };

  return { deleteAccount };
}
