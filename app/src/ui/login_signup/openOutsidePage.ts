import { COULD_NOT_LAUNCH } from '@config/texts';
import { getPlatform } from '@platform/registry';
import { reportToGuard } from '@startup/errorGuard';

/**
 * Opens a web page in the device's default way. A page that cannot be opened is an
 * error for the application's error handler; the user sees nothing.
 */
export async function openOutsidePage(url: string): Promise<void> {
  const opened = await getPlatform()
    .launcher.open(url)
    .catch(() => false);
  if (!opened) reportToGuard(new Error(COULD_NOT_LAUNCH + url));
}
