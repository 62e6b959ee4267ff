/*
 * Turns the navigator's requests for unnamed pages into React elements. Three of the pages are
 * lazy, so each sits in its own `Suspense`, which shows nothing until the code has come; the login
 * sheet's builder is imported directly and runs at once.
 */
import { lazy, Suspense } from 'react';
import type { UnnamedPageBuilders } from './app_navigator';
import { buildLoginSureSheet } from '../pages/login/login_sure_sheet';
import { Velmo } from '../../engine/velmo';

// The money pages come in files of their own when first shown.
const RedPacketResult = lazy(() => import('../pages/wallet/red_packet/red_packet_result').then((m) => ({ default: m.RedPacketResult })));
/**
 * `lazy` expects a module with a `default` export, so the named export is wrapped into one.
 */
const RedTransferResult = lazy(() =>
  import('../pages/wallet/transfer_result/red_transfer_result').then((m) => ({ default: m.RedTransferResult })),
);
// So does the scanner, with its decoder.
const QrcodeView = lazy(() => import('../../common/components/qr_scanner/qrcode_view').then((m) => ({ default: m.QrcodeView })));

/**
 * A throw while reading the id must not stop the transfer page from being built, so it becomes a
 * fallback id.
 */
function signedInUserID(): string {
  try {
    return Velmo.iMManager.userID;
  } catch {
    return '';
  }
}

/** The pages pushed without a route name and the QR-login sheet's content. */
export const UnnamedPages: UnnamedPageBuilders = {
  qrcode(isRs) {
    return (
      <Suspense fallback={null}>
        <QrcodeView isRs={isRs} />
      </Suspense>
    );
  },
  // A missing `count` reaches the page as 0; `result` is handed on as `recvResponse`.
  redPacketResult(args) {
    return (
      <Suspense fallback={null}>
        <RedPacketResult
          data={{
            recvResponse: args.result,
            redPacketElem: args.redPacketElem,
            detail: args.detail,
            redCount: args.count ?? 0,
            isSelf: args.isSelf,
            isLuckRedPacket: args.isLuckRedPacket,
          }}
        />
      </Suspense>
    );
  },
  redTransferResult(message, conversationInfo) {
    return (
      <Suspense fallback={null}>
        <RedTransferResult message={message} conversationInfo={conversationInfo} myUserID={signedInUserID()} />
      </Suspense>
    );
  },
  loginSureSheet(args, registry) {
    return buildLoginSureSheet(args, registry);
  },
};
