/*
 * Draws the joined groups as choosable rows under a "Select All" row. The logic supplies the
 * groups and the picker holds what is chosen, so each PickRow asks the picker for its own mark and
 * tap.
 */
import { observer } from 'mobx-react-lite';
import { VirtualList } from '../../../../../common/components/virtual_list';
import { fillText } from '../../../../../common/res/text_format';
import { StrRes } from '../../../../../common/res/str_res';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { PickRow, SelectAllRow } from '../picker_widgets';
import { PickerFrame } from '../select_contacts_view';
import type { SelectContactsFromGroupLogic } from './select_contacts_from_group_logic';

/** "/select_contacts_from_group": the joined groups, with their member counts. */
export const SelectContactsFromGroupPage = observer(function SelectContactsFromGroupPage({
  logic,
}: {
  logic: SelectContactsFromGroupLogic;
}) {
  // The wrapper's minHeight of 0 lets it shrink below its content, so the list gets the height
  // left in the frame. A group without a name shows an empty one, and one without a member count
  // shows 0.
  return (
    <PickerFrame label={StrRes.myGroup} title={StrRes.myGroup} picker={logic.picker} onSearch={() => logic.searchGroup()}>
      <SelectAllRow checked={logic.isSelectAll} onTap={() => logic.selectAll()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          rows={logic.allList.map((group) => ({ key: group.groupID, type: 'group' as const, group }))}
          rowHeights={{ group: screenUtil.h(64) }}
          exactHeights
          label={StrRes.myGroup}
          renderRow={(row) => (
            <PickRow
              picker={logic.picker}
              item={row.group}
              name={row.group.groupName ?? ''}
              subtitle={fillText(StrRes.nPerson, row.group.memberCount ?? 0)}
            />
          )}
        />
      </div>
    </PickerFrame>
  );
});
