// Run state shared by several features. Each field has one owner that replaces it whole.

export const state: {
  /** owner: settings (read once at module start) */
  showTashkeel: boolean;
  /** owner: settings (migrated at module start) */
  fontSize: number;
  /** owner: navigation */
  applyingDeepLink: boolean;
} = {
  showTashkeel: true,
  fontSize: 1.05,
  applyingDeepLink: false,
};
