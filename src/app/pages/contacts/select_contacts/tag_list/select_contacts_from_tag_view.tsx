/*
 * Draws the picker's tag page: a "select all" row above a scrolling list of tags, in the frame the
 * other picker pages use. The logic's tagList starts empty and is replaced as a whole once loading
 * succeeds, which makes the observer render the rows.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/str_res';
import { PickRow, SelectAllRow } from '../picker_widgets';
import { PickerFrame } from '../select_contacts_view';
import type { SelectContactsFromTagLogic } from './select_contacts_from_tag_logic';

/** "/select_contacts_from_tag": the user's tags with their members' names. */
export const SelectContactsFromTagPage = observer(function SelectContactsFromTagPage({ logic }: { logic: SelectContactsFromTagLogic }) {
  // Without `onSearch` the frame shows no search entry. A tag with no tagID takes its index as the
  // key.
  return (
    <PickerFrame label={StrRes.tagGroup} title={StrRes.tagGroup} picker={logic.picker}>
      <SelectAllRow checked={logic.isSelectAll} onTap={() => logic.selectAll()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {logic.tagList.map((tag, i) => (
          <PickRow
            key={tag.tagID ?? i}
            picker={logic.picker}
            item={tag}
            name={tag.tagName ?? ''}
            subtitle={logic.members(tag)}
            height={68}
          />
        ))}
      </div>
    </PickerFrame>
  );
});
