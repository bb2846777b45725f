import { Injectable, Injector, Provider, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ApiSession } from '../api/api-session';
import { AuthService } from './auth.service';
import { AuthStore } from './auth.store';

/** The session as the pipeline sees it. */
@Injectable()
class SessionForApi extends ApiSession {
  private readonly store = inject(AuthStore);
  private readonly injector = inject(Injector);

  get accessToken(): string | null {
    return this.store.value.accessToken;
  }

  get generation(): number {
    return this.store.generation;
  }

  get signingOut(): boolean {
    return this.auth.signingOut;
  }

  async signOut(): Promise<void> {
    if (this.store.value.accessToken === null) return;
    await firstValueFrom(this.auth.logout(), { defaultValue: undefined });
  }

  // read on first use: the AuthService sends its own requests through the pipeline
  private get auth(): AuthService {
    return this.injector.get(AuthService);
  }
}

/** Hands the pipeline what it needs of the session; set up beside provideWebApi(). */
export function provideApiSession(): Provider {
  return { provide: ApiSession, useClass: SessionForApi };
}
