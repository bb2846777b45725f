/*
 * Maps the section's addresses to lazily loaded pages. The route with an empty path at the top
 * carries the providers, so the pages below it share one `FeedbackService`. The tabbed page has
 * its tabs as child routes, and their paths repeat the `tab` names in its data.
 */
import { Routes } from '@angular/router';

import { SECTION_TABS, SectionTabsConfig } from '../core/shell/section-tabs/section-tabs';

import { TabsCommunicationService } from '../shared/tabs/tabs-communication.service';
import { appealResolver } from './appeal-detail/appeal.resolver';
import { FeedbackService } from './feedback.service';

// The section's service and tab channel live as long as the section is loaded.
export const FEEDBACK_ROUTES: Routes = [
  {
    path: '',
    providers: [FeedbackService, TabsCommunicationService],
    children: [
      {
        path: 'appeals/create',
        // A sibling of the tabbed route, not its child, so the page opens without `FeedbackPage`
        // around it.
        loadComponent: () => import('./appeal-create/appeal-create-page').then((m) => m.AppealCreatePage),
      },
      {
        path: 'appeals/:id/detail',
        resolve: { appeal: appealResolver },
        // The resolver finishes before the page is activated, which then finds the result in its
        // route data under `appeal`.
        loadComponent: () => import('./appeal-detail/appeal-detail-page').then((m) => m.AppealDetailPage),
      },
      {
        path: '',
        loadComponent: () => import('./feedback-page/feedback-page').then((m) => m.FeedbackPage),
        data: {
          [SECTION_TABS]: {
            title: 'Обратная связь',
            tabs: [
              { tab: 'callback', lines: ['Обратный', 'звонок'] },
              { tab: 'appeals', lines: ['Обращения'] },
              { tab: 'dial', lines: ['Контакт-', 'центр'] },
            ],
            // the contact centre has nothing to reload
            withoutRefresh: ['/feedback/dial'],
          } satisfies SectionTabsConfig,
        },
        children: [
          { path: '', pathMatch: 'full', redirectTo: 'callback' },
          {
            path: 'callback',
            // The default tab: the redirect above needs `pathMatch: 'full'`, since an empty path
            // is otherwise a prefix of any address.
            loadComponent: () => import('./callback/callback-tab').then((m) => m.CallbackTab),
          },
          {
            path: 'appeals',
            loadComponent: () => import('./appeals/appeals-tab').then((m) => m.AppealsTab),
          },
          { path: 'dial', loadComponent: () => import('./dial/dial-tab').then((m) => m.DialTab) },
        ],
      },
    ],
  },
];
