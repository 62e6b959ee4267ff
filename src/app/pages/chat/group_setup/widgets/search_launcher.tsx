/*
 * Shows a disabled search box inside an element that acts as a button. Pointer events are off for
 * the box, so a click lands on the wrapper; Enter does the same from the keyboard.
 */
import type { ReactElement } from 'react';
import { FocusNode } from '../../../../../common/components/focus_node';
import { SearchBox } from '../../../../../common/components/search_box';
import { TextEditingController } from '../../../../../common/components/text_editing_controller';
import { StrRes } from '../../../../../common/res/str_res';

/**
 * One controller serves all launchers, since the disabled box takes no typing.
 */
const idleCtrl = new TextEditingController();
const idleFocus = new FocusNode();

/** A search box that takes no typing: a tap opens the search page. */
export function SearchLauncher({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={StrRes.search}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
      style={{ cursor: 'pointer' }}
    >
      <div style={{ pointerEvents: 'none' }}>
        <SearchBox controller={idleCtrl} focusNode={idleFocus} enabled={false} autofocus={false} />
      </div>
    </div>
  );
}
