import { Injectable } from '@angular/core';
import { Subject, Subscription, filter, map } from 'rxjs';

/** The events of the app; each payload is a text. */
export interface AppEvents {
  /** The JSON text of the StudentRecord whose records are now shown. */
  loggedInUserInfo: string;
}

type EventName = keyof AppEvents;

@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly events = new Subject<{ name: EventName; payload: string }>();

  publish<K extends EventName>(name: K, payload: AppEvents[K]): void {
    this.events.next({ name, payload });
  }

  subscribe<K extends EventName>(name: K, handler: (payload: AppEvents[K]) => void): Subscription {
    return this.events
      .pipe(
        filter((event) => event.name === name),
        map((event) => event.payload),
      )
      .subscribe(handler);
  }
}
