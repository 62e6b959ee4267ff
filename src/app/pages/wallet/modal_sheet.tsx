import type { ReactNode } from 'react';
import type { ModalHost } from '../../../common/components/modal_host';
import { useRoute } from '../../../platform/navigator/route_scope';

/** An open sheet: its end, and how its opener closes it. */
export interface OpenSheet {
  readonly closed: Promise<unknown>;
  close(value?: unknown): void;
}

function SheetRoute({ closer, children }: { closer: { close: (value?: unknown) => void }; children: ReactNode }) {
  const route = useRoute();
  // The closer is the box this view fills in for the logic, not a value it draws.
  // eslint-disable-next-line react-hooks/immutability
  closer.close = (value) => route.close(value ?? null);
  return <>{children}</>;
}

/**
 * Shows `content` as a modal bottom sheet named `label` that a tap beside it or the back
 * key closes, and hands the opener its close, for sheets that never close
 * themselves (the caller decides when the payment went through).
 */
export function openSheet(host: ModalHost, label: string, content: (close: (value?: unknown) => void) => ReactNode): OpenSheet {
  const closer = { close: (_value?: unknown) => {} };
  const closeSheet = (value?: unknown) => closer.close(value);
  const closed = host.showSheet(() => <SheetRoute closer={closer}>{content(closeSheet)}</SheetRoute>, { barrierDismissible: true, label });
  return { closed, close: closeSheet };
}
