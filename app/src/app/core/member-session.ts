import { type Signal } from '@angular/core';

/**
 * What the shell's menu and footer need of the member area: who is signed in,
 * and the ways in and out. The member area provides it in the app configuration.
 */
export abstract class MemberSession {
  /** The signed-in member's user-info object (or the last one's), or null. */
  abstract readonly userProfile: Signal<{ readonly name?: string } | null>;
  abstract isAuthenticated(): boolean;
  abstract login(): Promise<void>;
  abstract signUp(): void;
  abstract logout(): Promise<void>;
}
