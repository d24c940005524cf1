import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

interface Publication {
  topic: string;
  value: number;
}

/** In-app publish/subscribe by topic. Listeners get what is published after they subscribe. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly publications = new Subject<Publication>();

  publish(topic: string, value: number): void {
    this.publications.next({ topic, value });
  }

  listen(topic: string): Observable<number> {
    return this.publications.pipe(
      filter((p) => p.topic === topic),
      map((p) => p.value),
    );
  }
}
