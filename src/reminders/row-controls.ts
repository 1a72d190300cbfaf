// The settings rows' controls whose use is the working code's, and the event each takes: the rows
// bind them at once (settings-rows.ts), the actions come behind (row-actions.ts).

export const ROW_CONTROLS = {
  btnNotify: 'click',
  adhanSettingsToggle: 'change',
  morningAthkarToggle: 'change',
  eveningAthkarToggle: 'change',
  postPrayerTasbihToggle: 'change',
  tasbihRotationToggle: 'change',
  tasbihDensityRow: 'click',
  postAdhanWindowToggle: 'change',
  closedAppToggle: 'change',
  notifyLeadSelect: 'change',
  btnClearCache: 'click',
} as const;

export type RowControl = keyof typeof ROW_CONTROLS;
