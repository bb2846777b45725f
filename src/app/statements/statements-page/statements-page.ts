import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SECTION_TABS_IMPORTS, SectionTabsPage } from '../../core/shell/section-tabs/section-tabs-page';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';

/** New statements and their history under one header. */
@Component({
  selector: 'page-statements',
  templateUrl: '../../core/shell/section-tabs/section-tabs-page.html',
  styleUrls: ['../../core/shell/section-tabs/section-tabs-page.scss', './statements-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [TabsCommunicationService],
  imports: SECTION_TABS_IMPORTS,
})
export class StatementsPage extends SectionTabsPage {}
