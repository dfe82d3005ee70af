import type { CameraRequest } from './leafletMapProps';

/** What a camera request needs of the map. */
export interface CameraTarget {
  /** Whether the map has been laid out: before that, fitting bounds has nothing to measure against. */
  hasSize(): boolean;
  apply(request: CameraRequest): void;
}

/**
 * Applies each camera request once. Screens keep passing their last request on every render; only a new id
 * moves the camera. A request that arrives before the map has a size waits for it, and a newer request
 * replaces one that is still waiting.
 */
export class CameraRequests {
  private appliedId: string | null = null;
  private waiting: CameraRequest | null = null;

  constructor(private readonly target: CameraTarget) {}

  request(request: CameraRequest | null): void {
    if (request === null || request.id === this.appliedId) return;
    this.waiting = request;
    this.flush();
  }

  /** Call when the map's size may have changed. */
  flush(): void {
    const request = this.waiting;
    if (request === null || !this.target.hasSize()) return;
    this.waiting = null;
    this.appliedId = request.id;
    this.target.apply(request);
  }
}
