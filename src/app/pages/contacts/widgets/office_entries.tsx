/*
 * Stacks up to three EntryRows that lead to other pages. Two are there from the first render; the
 * organization row waits for a request made in an effect, whose answer sets the state that shows
 * it.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { OApis } from '../../../../organization/o_apis';
import { useController } from '../../../../platform/controllers/use_controller';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { AppRoutes } from '../../../routes/app_routes';
import { useAppNavigator } from '../../../routes/app_navigator';
import { EntryRow } from './entry_rows';

/**
 * The ways into the company's organization tree (for a user who has one),
 * the contact tags and the log of tag notifications, under the contacts
 * tab's header entries.
 */
export function OfficeEntries(): ReactElement {
  const navigator = useAppNavigator();
  const organization = useController(OApis);
  const [hasOrganization, setHasOrganization] = useState(false);
  useEffect(() => {
    let live = true;
    // An answer other than undefined shows the row. The second handler absorbs a rejected request,
    // so a failure leaves the state as it was and raises no unhandled rejection.
    organization.getOrganizationInfo().then(
      (info) => live && setHasOrganization(info !== undefined),
      () => undefined,
    );
    // Runs on unmount and before the effect starts again for another `organization`. The request
    // itself goes on, but its late answer finds `live` false and sets nothing.
    return () => {
      live = false;
    };
  }, [organization]);
  return (
    <div style={{ borderTop: `${screenUtil.h(8)}px solid ${Styles.c_F8F9FA}` }}>
      {hasOrganization && (
        <EntryRow
          icon="assets/images/ic_organization.webp"
          title={StrRes.organizationStructure}
          divider
          onTap={() => void navigator.startOrganization()}
        />
      )}
      <EntryRow
        icon="assets/images/ic_tag_group.webp"
        title={StrRes.tagGroup}
        divider
        onTap={() => void navigator.router.push(AppRoutes.tagGroup)}
      />
      <EntryRow
        icon="assets/images/ic_notice.webp"
        title={StrRes.issueNotice}
        onTap={() => void navigator.router.push(AppRoutes.tagNotificationIssued)}
      />
    </div>
  );
}
