import { Injectable } from '@angular/core';

/** Holds the one bearer token in force; it is never persisted, so every run starts without one. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private token: string | undefined;

  getToken(): string | undefined {
    return this.token;
  }

  setToken(token: string): void {
    this.token = token;
  }
}
