/*
 * Shows one appeal, already fetched by the route, and saves and opens the files that came with its
 * answer. The appeal is read once from the route snapshot, so the page fetches nothing itself. A
 * download works out the file's type, hands the base64 content to FileSaver and turns a failure
 * into a log entry and a message.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FileSaver } from '../../core/files/file-saver';
import { Logger } from '../../core/logger/logger';
import { NotificationService } from '../../core/notifications/notification.service';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { MediumDatePipe } from '../../shared/display/medium-date-pipe';
import { AnswerFile, Appeal } from '../feedback.models';

/** How the phone's opener is told what a saved attachment is; PDFs are named, others not. */
function attachmentType(file: AnswerFile): string | null {
  // The match is exact: "pdf" gives "application/pdf", while "docx" gives null.
  return file.fileFormat === 'pdf' ? 'application/pdf' : null;
}

@Component({
  selector: 'page-appeal-detail',
  templateUrl: './appeal-detail-page.html',
  styleUrl: './appeal-detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MediumDatePipe,
    ToolbarBackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class AppealDetailPage {
  /** Resolved before the screen opens. */
  protected readonly appeal = inject(ActivatedRoute).snapshot.data['appeal'] as Appeal;

  private readonly fileSaver = inject(FileSaver);
  private readonly logger = inject(Logger);
  private readonly notifications = inject(NotificationService);

  protected download(file: AnswerFile): void {
    const type = attachmentType(file);
    // A type that cannot be named is logged but does not stop the download: the file goes on to
    // saveAndOpen with an empty type.
    if (type === null) this.logger.error('Unsupported file extension');
    this.fileSaver
      .saveAndOpen({ name: file.fileName, source: file.fileBase64String, type: type ?? '' })
      .subscribe({
        error: (failure: unknown) => {
          // The log keeps the cause, while the customer gets a general message without it.
          this.logger.error('Failed to save the appeal attachment', failure);
          this.notifications.error({ message: 'Не удалось скачать файл' }).subscribe();
        },
      });
  }
}
