import { observer } from 'mobx-react-lite';
import type { AgreementLogic } from './agreement_logic';
import { H5Container } from '../../../../common/components/h5_container/h5_container';
import { TitleBar } from '../../../../common/components/title_bar';
import { Styles } from '../../../../common/res/styles';

/** "/agreement_url": the page of a server-given address in the web container, under its title. */
export const AgreementView = observer(function AgreementView({ logic }: { logic: AgreementLogic }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={logic.barTitle} showUnderline />
      <H5Container url={logic.url} title={logic.barTitle} />
    </div>
  );
});
