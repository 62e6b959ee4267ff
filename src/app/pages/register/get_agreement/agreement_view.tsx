import { observer } from 'mobx-react-lite';
import type { AgreementLogic } from './agreement_logic';
import { TitleBar } from '../../../../common/components/title_bar';
import { Styles } from '../../../../common/res/styles';

/**
 * "/agreement_url": the page of a server-given address in a sandboxed frame.
 * Only http and https addresses are shown; the frame may run the page's own
 * scripts but never in the app's origin.
 */
export const AgreementView = observer(function AgreementView({ logic }: { logic: AgreementLogic }) {
  const url = logic.safeUrl;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={logic.barTitle} showUnderline />
      {url !== null && (
        <iframe
          title={logic.barTitle}
          src={url}
          sandbox="allow-scripts allow-popups"
          referrerPolicy="no-referrer"
          style={{ flex: '1 1 auto', border: 'none', width: '100%' }}
        />
      )}
    </div>
  );
});
