import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SECTION_TABS_IMPORTS, SectionTabsPage } from '../../core/shell/section-tabs/section-tabs-page';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';

/** Call-back orders, appeals and the contact centre under one header. */
@Component({
  selector: 'page-feedback',
  templateUrl: '../../core/shell/section-tabs/section-tabs-page.html',
  styleUrls: ['../../core/shell/section-tabs/section-tabs-page.scss', './feedback-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [TabsCommunicationService],
  imports: SECTION_TABS_IMPORTS,
})
export class FeedbackPage extends SectionTabsPage {}
