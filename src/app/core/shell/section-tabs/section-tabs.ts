/** One tab of a tabbed section: its child route and its label, line by line. */
export interface SectionTab {
  tab: string;
  lines: readonly string[];
}

/** What a tabbed section page shows, given in the `data` of the section's route. */
export interface SectionTabsConfig {
  title: string;
  tabs: readonly SectionTab[];
  /** The addresses whose tab has nothing to reload: no refresh button there. */
  withoutRefresh?: readonly string[];
}

/** The key of `SectionTabsConfig` in a route's `data`. */
export const SECTION_TABS = 'sectionTabs';
