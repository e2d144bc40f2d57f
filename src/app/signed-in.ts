import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { Session } from '../providers/session/session';
import { ROUTES } from './screen-names';

/**
 * A screen past sign-in opens only while someone is signed in: after a log-out the browser's back (or
 * a link) leads to the school selection rather than to a hollow screen of the user who left.
 */
export const signedIn: CanActivateFn = () =>
  inject(Session).role() !== undefined || inject(Router).createUrlTree([ROUTES.school]);
