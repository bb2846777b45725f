import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SECTION_TABS_IMPORTS, SectionTabsPage } from '../../core/shell/section-tabs/section-tabs-page';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';

/** The history's three tabs under one header; the page's own channel carries its refresh to the tab shown. */
@Component({
  selector: 'page-history',
  templateUrl: '../../core/shell/section-tabs/section-tabs-page.html',
  styleUrls: ['../../core/shell/section-tabs/section-tabs-page.scss', './history-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [TabsCommunicationService],
  imports: SECTION_TABS_IMPORTS,
})
export class HistoryPage extends SectionTabsPage {}
