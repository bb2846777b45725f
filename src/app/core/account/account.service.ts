/*
 * Changes the customer's connected accounts on the server and brings the session and the account
 * list into line with the result. Each change posts first, then updateState re-reads the profile
 * and runs the local update, and notifyOnResult comes last so the toast speaks for the whole
 * sequence. If the post or the re-read fails, the local update does not run. A plain refresh skips
 * the post and the toast and replaces the list instead of merging into it.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { ApiResponse } from '../api/api-response';
import { ApiService } from '../api/api.service';
import { NotificationService } from '../notifications/notification.service';
import { notifyOnResult } from '../notifications/notify-on-result';
import { AuthService } from '../session/auth.service';
import { AuthStore } from '../session/auth.store';
import { selectionAfter } from '../session/account-selection';
import { AccountStore } from '../session/account.store';
import { AddAccountInfoRequest, ChangeAccountInfoRequest, DeleteAccountInfoRequest } from './settings.models';

@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly api = inject(ApiService);
  private readonly authService = inject(AuthService);
  private readonly authStore = inject(AuthStore);
  private readonly accountStore = inject(AccountStore);
  private readonly notifications = inject(NotificationService);

  setActive(domHoz: string): void {
    this.accountStore.setActive(domHoz);
  }

  /**
   * Re-reads the profile, keeping the token and the meters, and the selection while its account is
   * still in the profile; shows no toast.
   */
  refreshAccountInfo(): Observable<void> {
    return this.authService.getUser().pipe(
      map((profile) => {
        // Read when the answer arrives, so a selection or token changed while waiting is the one
        // kept.
        const { selectedDomHoz, accessToken, meters } = this.authStore.value;
        // set takes a complete state, so the values to keep are listed after the spread, where
        // they win over the profile's.
        this.authStore.set({
          ...profile,
          selectedDomHoz: selectionAfter(profile.billingInfo, selectedDomHoz),
          accessToken,
          meters,
        });
        this.accountStore.replaceAccounts(profile.billingInfo);
      }),
    );
  }

  addAccountInfo(request: AddAccountInfoRequest): Observable<ApiResponse> {
    return this.api.post<ApiResponse>('AddConnectedLs', { body: request }).pipe(
      this.authService.updateState((profile) => this.accountStore.upsertAccounts(profile.billingInfo)),
      notifyOnResult(this.notifications),
    );
  }

  changeAccountInfo(request: ChangeAccountInfoRequest): Observable<ApiResponse> {
    return this.api.post<ApiResponse>('ChangeConnectedLs', { body: request }).pipe(
      this.authService.updateState((profile) => {
        this.accountStore.upsertAccounts(profile.billingInfo);
        // Ends the edit of this account; if another one has become active meanwhile, it stays
        // active.
        this.accountStore.deactivate(request.domHoz);
      }),
      notifyOnResult(this.notifications),
    );
  }

  deleteAccountInfo(request: DeleteAccountInfoRequest): Observable<ApiResponse> {
    return this.api.post<ApiResponse>('DeleteConnectrdLs', { body: request }).pipe(
      this.authService.updateState(() => {
        // Removal goes by the requested domHoz and ignores the re-read profile, so the row goes
        // even if that profile still lists the account.
        this.accountStore.removeAccount(request.domHoz);
        this.forgetAccount(request.domHoz);
      }),
      notifyOnResult(this.notifications),
    );
  }

  /** The session must not go on offering, or showing as selected, an account that is gone. */
  private forgetAccount(domHoz: string): void {
    // Both fields change in one update, so no reader sees a selection pointing at a removed
    // account. With A, B, C and B selected, removing B leaves A, C and selects A; removing C keeps
    // B.
    this.authStore.update(({ billingInfo, selectedDomHoz }) => {
      const remaining = billingInfo.filter((account) => account.domHoz !== domHoz);
      return { billingInfo: remaining, selectedDomHoz: selectionAfter(remaining, selectedDomHoz) };
    });
  }
}
