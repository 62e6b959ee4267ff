import { clipboardService } from '../../platform/clipboard';
import { Toast } from '../components/toast';
import { StrRes } from '../res/str_res';
import { Logger } from './logger';

/**
 * Puts the text on the clipboard and confirms with "Copied Successfully".
 * When the browser refuses, nothing is confirmed (the failure is logged) and
 * the answer is false.
 */
export async function copy(text: string): Promise<boolean> {
  try {
    await clipboardService.writeText(text);
  } catch (e) {
    Logger.print(`copy failed: ${String(e)}`, { isError: true });
    return false;
  }
  Toast.show(StrRes.copySuccessfully);
  return true;
}
