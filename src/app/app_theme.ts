/** The root theme every screen inherits. There is only a light theme. */
export const AppTheme = {
  brightness: 'light',
  /** Grey 50. */
  pageBackground: '#FAFAFA',
  canvas: '#FFFFFF',
  appBarBackground: '#FFFFFF',
  checkbox: { selected: '#2196F3', disabled: '#9E9E9E', fill: '#FFFFFF', border: '#9E9E9E' },
  dialogRadius: 8,
  textButton: { color: '#000000', fontSize: 16, radius: 4 },
  /** Grey 300, for circular and linear progress. */
  progressTrack: '#E0E0E0',
  cupertino: { primary: '#007AFF', label: '#000000', fontSize: 17, largeTitleSize: 20, barBackground: '#FFFFFF' },
} as const;

/** The theme as page-wide rules: custom properties and the defaults of form controls. */
export const APP_THEME_CSS = `
:root {
  color-scheme: light;
  --velmo-page-bg: ${AppTheme.pageBackground};
  --velmo-canvas: ${AppTheme.canvas};
  --velmo-app-bar-bg: ${AppTheme.appBarBackground};
  --velmo-dialog-radius: ${AppTheme.dialogRadius}px;
  --velmo-progress-track: ${AppTheme.progressTrack};
}
input[type="checkbox"] { accent-color: ${AppTheme.checkbox.selected}; }
input[type="checkbox"]:disabled { accent-color: ${AppTheme.checkbox.disabled}; }
progress { accent-color: ${AppTheme.cupertino.primary}; background: ${AppTheme.progressTrack}; }
button { font-family: inherit; }
`;
