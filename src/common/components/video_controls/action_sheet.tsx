import type { ReactElement, ReactNode } from 'react';
import { StrRes } from '../../res/str_res';

export interface SheetAction {
  label: string;
  icon?: ReactNode;
  /** Marks the action as the current choice. */
  checked?: boolean;
  onTap: () => void;
}

/**
 * A sheet over a player's area: one row per action and, when `cancel` is
 * given, a cancel row that only closes it. A tap outside closes it too.
 */
export function ActionSheet({
  actions,
  cancel,
  onClose,
  title,
}: {
  actions: SheetAction[];
  cancel?: string;
  onClose: () => void;
  title?: string;
}): ReactElement {
  const row: React.CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    width: '100%',
    minHeight: 48,
    border: 'none',
    borderTop: '0.5px solid #E8EAEF',
    background: '#FFFFFF',
    color: '#0C1C33',
    fontSize: 16,
    cursor: 'pointer',
  };
  return (
    <div
      data-video-controls
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        background: '#00000055',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title ?? StrRes.a11yMore}
        style={{ background: '#F0F2F6', borderRadius: '8px 8px 0 0', overflow: 'hidden' }}
      >
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            role={a.checked === undefined ? undefined : 'menuitemradio'}
            aria-checked={a.checked}
            onClick={a.onTap}
            style={row}
          >
            {a.checked !== undefined && (
              <span aria-hidden="true" style={{ width: 20, color: '#0089FF' }}>
                {a.checked ? '✓' : ''}
              </span>
            )}
            {a.icon}
            <span>{a.label}</span>
          </button>
        ))}
        {cancel !== undefined && (
          <button type="button" onClick={onClose} style={{ ...row, marginTop: 6, color: '#FF381F' }}>
            {cancel}
          </button>
        )}
      </div>
    </div>
  );
}
