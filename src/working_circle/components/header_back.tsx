/*
 * Draws an arrow button that closes the route it is rendered in. The button is absolutely placed,
 * so the header around it has to be positioned.
 */
import { BARE_BUTTON } from '../../common/components/kit_styles';
import { StrRes } from '../../common/res/str_res';
import { ImageView } from '../../common/res/view/image_view';
import { Styles } from '../../common/res/styles';
import { useRoute } from '../../platform/navigator/route_scope';

/** The white back arrow at the top left of the dark work-moments headers. */
export function HeaderBack() {
  // Read during render because a hook may not be called from the click handler, which uses the
  // captured route.
  const route = useRoute();
  return (
    <button
      type="button"
      aria-label={StrRes.a11yBack}
      onClick={() => route.close()}
      style={{
        ...BARE_BUTTON,
        position: 'absolute',
        left: 4,
        top: 6,
        minWidth: 44,
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ImageView name="assets/images/ic_back_black.webp" width={24} height={24} color={Styles.c_FFFFFF} label="" />
    </button>
  );
}
