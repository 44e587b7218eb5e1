/** What the UI toolkit's own controls read: page, text, title bar, tab labels and bottom bar. */
export interface ToolkitTheme {
  /** The toolkit's brightness: light in both themes; only the colours below turn dark. */
  brightness: 'light';
  fontFamily: 'SFCR';
  pageBackground: string;
  primary: string;
  bodyText: string;
  topBar: { icons: string; titleSize: 18; titleWeight: '600' };
  /** Tint of iOS-style controls such as the title bar's back control. */
  controlTint: string;
  tabLabels: { selected: string; unselected: string } | null;
  bottomBar: { background: string; selected: string; unselected: string; iconSize: 24; labelSize: 12; labelWeight: '600' };
  /** Highlight and splash colours: transparent, so toolkit controls show no ink effects. */
  ink: 'transparent';
}
