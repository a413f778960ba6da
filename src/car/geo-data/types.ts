// The movement-data viewer's panel rows.

export interface GeoDataRow {
  label: string;
  value: string;
}

/** The redraws a wipe makes; each is optional (its module may be missing) and guarded. */
export interface GeoWipeRedraws {
  /** True while `geoDataPanel` is shown; the panel is then drawn again. */
  panelShown(): boolean;
  renderPanel(): void;
  /** `render` of the spot memo. */
  renderMemo?: () => void;
  /** `render` of the spot photo. */
  renderPhoto?: () => void;
  renderParkSession?: () => void;
  /** Drops the parked point that automatic detection holds in memory. */
  forgetParkedPoint?: () => void;
}
