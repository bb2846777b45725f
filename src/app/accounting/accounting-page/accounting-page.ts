import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SECTION_TABS_IMPORTS, SectionTabsPage } from '../../core/shell/section-tabs/section-tabs-page';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';

/** The two-tab page of readings and metering devices; its tabs hear its refresh. */
@Component({
  selector: 'page-accounting',
  templateUrl: '../../core/shell/section-tabs/section-tabs-page.html',
  styleUrls: ['../../core/shell/section-tabs/section-tabs-page.scss', './accounting-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [TabsCommunicationService],
  imports: SECTION_TABS_IMPORTS,
})
export class AccountingPage extends SectionTabsPage {}
