import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useRoute } from '../../platform/navigator/route_scope';
import { screenUtil } from '../../platform/screen/screen_util';
import { Styles } from '../../common/res/styles';
import type { PlaceholderLogic } from './placeholder_logic';
import { routeArgsText } from './route_args_text';
import { StrRes } from '../../common/res/str_res';

/** A page for a screen still to come: its route, arguments and controller, and a way out with a value. */
export const PlaceholderPage = observer(function PlaceholderPage(props: { logic: PlaceholderLogic }) {
  // Only the reference is taken here. `taps` is read further down, during the observed render, and
  // that read is what subscribes the page to the count.
  const { logic } = props;
  // Both ways out go through this handle: the back button closes with null, the lower button with
  // the typed text. The two results differ even when nothing was typed, null against an empty
  // string.
  const route = useRoute();
  // Starts empty at each mount, whereas the tap count lives on the controller and outlasts the
  // component.
  const [value, setValue] = useState('');
  const gap = screenUtil.h(12);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FAFAFA' }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: screenUtil.h(44),
          padding: `0 ${screenUtil.w(8)}px`,
          background: Styles.c_FFFFFF,
          borderBottom: '0.5px solid #E8EAEF',
          flexShrink: 0,
        }}
      >
        <button type="button" aria-label={StrRes.a11yBack} onClick={() => route.close(null)} style={iconButton}>
          ‹
        </button>
        <h1 style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 500, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {logic.routeName}
        </h1>
        <span style={{ width: 32 }} />
      </header>
      <main style={{ flex: 1, overflow: 'auto', padding: screenUtil.w(16), display: 'flex', flexDirection: 'column', gap }}>
        <p style={{ margin: 0, fontSize: 14, color: '#8E9AB0' }}>This screen is not built yet.</p>
        <p style={{ margin: 0, fontSize: 14 }}>
          Controller #{logic.serial}
          {logic.tag === null ? '' : `, tag ${logic.tag}`}
        </p>
        <div style={{ display: 'flex', alignItems: 'center', gap: screenUtil.w(12) }}>
          <span style={{ fontSize: 14 }}>Taps: {logic.taps}</span>
          <button type="button" onClick={() => logic.tap()} style={textButton}>
            Tap
          </button>
        </div>
        <section aria-label="Route arguments">
          <h2 style={{ margin: 0, fontSize: 14, fontWeight: 500 }}>Arguments</h2>
          <pre
            style={{
              margin: 0,
              marginTop: 4,
              padding: 8,
              fontSize: 12,
              background: Styles.c_FFFFFF,
              borderRadius: screenUtil.r(6),
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {routeArgsText(logic.args)}
          </pre>
        </section>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 14 }}>
          Result value
          <input
            value={value}
            onChange={(e) => setValue(e.target.value)}
            style={{ fontSize: 16, padding: 6, border: '1px solid #E8EAEF', borderRadius: 4 }}
          />
        </label>
        <button type="button" onClick={() => route.close(value)} style={textButton}>
          Close with value
        </button>
      </main>
    </div>
  );
});

/**
 * The width of 32 equals that of the empty span at the header's other end, which keeps the title
 * centred between them; change both together.
 */
const iconButton = {
  width: 32,
  height: 32,
  border: 'none',
  background: 'transparent',
  fontSize: 28,
  lineHeight: '28px',
  cursor: 'pointer',
} as const;

/**
 * `alignSelf` keeps "Close with value" at its own width, since a flex column would otherwise
 * stretch it across the page. The colours are read from `Styles` once, when the module loads.
 */
const textButton = {
  alignSelf: 'flex-start',
  padding: '6px 14px',
  fontSize: 16,
  color: Styles.c_FFFFFF,
  background: Styles.c_0089FF,
  border: 'none',
  borderRadius: 4,
  cursor: 'pointer',
} as const;
