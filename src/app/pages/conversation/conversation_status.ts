import { StrRes } from '../../../common/res/str_res';
import { IMSdkStatus } from '../../core/controller/im_sdk_status';

/** The pill text of the tab's title for an engine status; none shows the tab's own title. */
export function sdkStatusText(status: IMSdkStatus): string | null {
  switch (status) {
    case IMSdkStatus.connectionFailed:
      return StrRes.connectionFailed;
    case IMSdkStatus.connecting:
      return StrRes.connecting;
    case IMSdkStatus.syncStart:
    case IMSdkStatus.syncProgress:
      return StrRes.synchronizing;
    case IMSdkStatus.syncFailed:
      return StrRes.syncFailed;
    case IMSdkStatus.connectionSucceeded:
    case IMSdkStatus.syncEnded:
      return null;
  }
}

/** Whether the pill shows a failure. */
export function isFailedStatus(status: IMSdkStatus): boolean {
  return status === IMSdkStatus.connectionFailed || status === IMSdkStatus.syncFailed;
}
