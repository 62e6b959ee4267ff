import { ONE_LINE } from '../../../common/components/kit_styles';
import { textStyleCss } from '../../../common/components/text_style_css';
import { TitleBar } from '../../../common/components/title_bar';
import { Styles } from '../../../common/res/styles';

/** The title bar of the workbench and discover tabs: the conversation list's, its add menu left out, with the tab's name. */
export function TabTitleBar({ title }: { title: string }) {
  return (
    <TitleBar.conversation
      left={null}
      isAddBlack={false}
      center={
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <h1 style={{ ...textStyleCss(Styles.ts_000000_20sp_semibold_black), margin: 0, ...ONE_LINE }}>{title}</h1>
        </div>
      }
    />
  );
}
